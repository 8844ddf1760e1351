// Each screen's address in the browser, so the stack can live in the browser's history.
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { EDIT_PRODUCT_PATH, openedAfresh, SCREEN_PATHS } from './paths';
import { INITIAL_ROUTE, type RootStackParamList } from './routes';

export { SCREEN_PATHS } from './paths';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type PathState = Parameters<typeof getPathFromState>[0];

export const ADDRESS_CONFIG: Config = {
  // Below every screen opened by its address lies Home, so Back leads there.
  initialRouteName: INITIAL_ROUTE,
  screens: SCREEN_PATHS,
};

/** The stack an address opens; undefined for an address of no screen (the app starts at Home). */
export function stateForPath(path: string): ReturnType<typeof getStateFromPath> {
  const opened = openedAfresh(path);
  // The address nearly every visit starts at: its stack without building the address table first.
  if (opened === SCREEN_PATHS.Home) return { routes: [{ name: INITIAL_ROUTE, path: '' }] };
  return getStateFromPath(`/${opened}`, ADDRESS_CONFIG);
}

// Parameters never go into an address: photos, analyses and products are large, private and only
// meaningful in memory. The browser's history keeps them for Back and Forward.
function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as PathState;
}

/** The address of the screen on top. */
export function pathForState(state: PathState): string {
  const focused = findFocusedRoute(state);
  if (focused?.name === 'ProductForm' && (focused.params as { product?: unknown })?.product) {
    return `/${EDIT_PRODUCT_PATH}`;
  }
  return getPathFromState(withoutParams(state), ADDRESS_CONFIG);
}

/** The app's own link scheme (app.config.ts `scheme`). */
export const APP_SCHEME = 'kavriapp';

/**
 * Links into the app on the phones (`kavriapp://about`, also written `kavriapp:///about`): the
 * same addresses as the web, read the same way, so one that needs a record opens Home (or the
 * saved reports) and one of no screen changes nothing. `prefixes` adds the address a development
 * host gives the project, where it has one.
 */
export function phoneLinking(prefixes: readonly string[] = []): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`, ...prefixes],
    config: ADDRESS_CONFIG,
    getStateFromPath: (path) => stateForPath(path),
  };
}

/** React Navigation's linking options: the stack as the browser's history. */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: ADDRESS_CONFIG,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => pathForState(state),
};
