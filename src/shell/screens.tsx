import type { ComponentType } from 'react';

import type { ScreenProps } from '../navigation/routes';
import type { RouteAfterStart } from '../screens/afterStart';

import { screenTable } from './screenTable';

type AfterStart = typeof import('../screens/afterStart');

let afterStart: AfterStart | undefined;

/**
 * The phones' bundle holds every screen, but Metro runs a module only when it is first required:
 * required here, on a screen's first opening, the other screens' code (some 350 modules) does not
 * run before Home is drawn.
 */
function screensAfterStart(): AfterStart['SCREENS_AFTER_START'] {
  // A plain require on purpose: an import would run the module at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  afterStart ??= require('../screens/afterStart') as AfterStart;
  return afterStart.SCREENS_AFTER_START;
}

function screenAfterStart<R extends RouteAfterStart>(name: R): ComponentType<ScreenProps<R>> {
  function ScreenAfterStart(props: ScreenProps<R>) {
    const Screen = screensAfterStart()[name] as ComponentType<ScreenProps<R>>;
    return <Screen {...props} />;
  }
  ScreenAfterStart.displayName = `${name}Screen`;
  return ScreenAfterStart;
}

/** Home is run at start; every other screen when it is first opened. */
export const SCREENS = screenTable(screenAfterStart);
