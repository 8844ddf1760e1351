import type { ComponentType } from 'react';

import { ROUTE_NAMES, type RouteName, type ScreenProps } from '../navigation/routes';

import { SCREENS } from './screens';

export { INITIAL_ROUTE } from '../navigation/routes';

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
}

/** Every route, in the order the navigator registers them. The first is the initial route. */
export const ROUTE_TABLE: readonly RouteEntry[] = ROUTE_NAMES.map((name) => ({
  name,
  component: SCREENS[name] as ComponentType<ScreenProps<RouteName>>,
}));
