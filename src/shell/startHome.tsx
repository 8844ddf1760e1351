// The browser's start: Home is drawn by the start-up script, before React Navigation (which comes
// with the navigator's chunk) has arrived. Once the navigator is there, its own Home route takes
// this Home over: the same Home stays on the page (nothing is drawn again, its timers and state
// live on), now moved by that route's navigation, shown while that route is on top and gone with
// it. Anything done before that (a tap on "Take Photo Now") is carried out once it is ready.
import { useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenContexts } from '../navigation/hooks';
import { INITIAL_ROUTE, ROUTE_NAMES, type ScreenProps } from '../navigation/routes';
import { log } from '../platform/log';
import { ShownInStackContext } from '../platform/stackShown';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { useTheme } from '../theme';

type HomeProps = ScreenProps<'Home'>;
type HomeRoute = HomeProps['route'];
type HomeNavigation = HomeProps['navigation'];
type Move = (navigation: HomeNavigation) => void;

interface Shown {
  navigation: HomeNavigation;
  route: HomeRoute;
  /** Whether Home is the screen on top. */
  shown: boolean;
  /** The navigator's Home route has gone (the stack was reset): this Home has gone with it. */
  gone: boolean;
}

const START_ROUTE: HomeRoute = {
  key: `${INITIAL_ROUTE}-start`,
  name: INITIAL_ROUTE,
  params: undefined,
};

// Until the navigator is there, Home is alone on the stack, and on top.
const WAITING_ANSWERS: Readonly<Record<string, () => unknown>> = {
  isFocused: () => true,
  canGoBack: () => false,
  getId: () => undefined,
  getParent: () => undefined,
  getState: () => ({
    key: 'start',
    index: 0,
    type: 'stack',
    stale: false,
    routeNames: [...ROUTE_NAMES],
    routes: [START_ROUTE],
    preloadedRoutes: [],
  }),
};

interface Listening {
  type: string;
  callback: (...args: unknown[]) => void;
  off?: () => void;
}

/**
 * Home's one navigation object for its whole life, so nothing of Home sees it change at the
 * take-over: the navigator's Home route's own once attached, and until then Home alone on the
 * stack, with every move kept for later and every listener handed on when the route arrives.
 */
function homeNavigation(keep: (move: Move) => void) {
  let route: HomeNavigation | undefined;
  const listening = new Set<Listening>();

  const addListener = (type: string, callback: Listening['callback']) => {
    const entry: Listening = { type, callback };
    const on = route?.addListener as ((...args: unknown[]) => () => void) | undefined;
    entry.off = on?.(type, callback);
    listening.add(entry);
    return () => {
      entry.off?.();
      listening.delete(entry);
    };
  };

  const navigation = new Proxy({} as HomeNavigation, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      if (name === 'addListener') return addListener;
      if (route) return Reflect.get(route, name);
      if (name in WAITING_ANSWERS) return WAITING_ANSWERS[name];
      if (name === 'removeListener') return () => undefined;
      return (...args: unknown[]) =>
        keep((ready) => {
          const method = Reflect.get(ready, name) as (...params: unknown[]) => unknown;
          method(...args);
        });
    },
  });

  const attach = (ready: HomeNavigation) => {
    route = ready;
    const on = ready.addListener as unknown as (...args: unknown[]) => () => void;
    for (const entry of listening) {
      entry.off?.();
      entry.off = on(entry.type, entry.callback);
    }
  };
  return { navigation, attach };
}

export interface StartHome {
  subscribe: (listener: () => void) => () => void;
  current: () => Shown;
  /** The navigator's Home route, in place of the Home screen. */
  Route: (props: HomeProps) => React.JSX.Element | null;
  /** The navigator is ready: the moves made before it are carried out. */
  ready: () => void;
}

export function createStartHome(): StartHome {
  const kept: Move[] = [];
  const home = homeNavigation((move) => kept.push(move));
  let state: Shown = {
    navigation: home.navigation,
    route: START_ROUTE,
    shown: true,
    gone: false,
  };
  let takenOver = false;
  let attached: HomeNavigation | undefined;
  const listeners = new Set<() => void>();
  const update = (change: Partial<Shown>) => {
    state = { ...state, ...change };
    listeners.forEach((listener) => listener());
  };

  function Route(props: HomeProps) {
    const { navigation, route } = props;
    // The first Home route takes this Home over; a later one (after a reset) is drawn as usual.
    const [adopted] = useState(() => {
      if (takenOver || state.gone) return false;
      takenOver = true;
      return true;
    });
    // Known while drawing, so this Home shows and hides in the same frame as the screens above.
    const shown = useContext(ShownInStackContext) ?? navigation.isFocused();

    useLayoutEffect(() => {
      if (!adopted) return undefined;
      return () => {
        attached = undefined;
        update({ gone: true, shown: false });
      };
    }, [adopted]);
    useLayoutEffect(() => {
      if (!adopted) return;
      attached = navigation;
      home.attach(navigation);
      update({ route });
    }, [adopted, navigation, route]);
    useLayoutEffect(() => {
      if (adopted) update({ shown });
    }, [adopted, shown]);

    return adopted ? null : <HomeScreen {...props} />;
  }

  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => state,
    Route,
    // After the navigator's first effects, so the browser's history has Home's entry first and
    // a move made before is a new entry above it, as it would have been.
    ready: () => {
      setTimeout(() => {
        const navigation = attached;
        for (const move of kept.splice(0)) {
          if (!navigation) return;
          try {
            move(navigation);
          } catch (error) {
            log.error('[Navigation] A move made before the navigator was ready failed:', error);
          }
        }
      }, 0);
    },
  };
}

/** The Home the start-up script draws, where the navigator's screens are drawn. */
export function StartHomeLayer({ home }: { home: StartHome }) {
  const { colors } = useTheme();
  const { navigation, route, shown, gone } = useSyncExternalStore(home.subscribe, home.current);
  if (gone) return null;
  return (
    <View
      aria-hidden={!shown}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background },
        shown ? null : styles.hidden,
      ]}
    >
      <ScreenContexts navigation={navigation} route={route}>
        <HomeScreen navigation={navigation} route={route} />
      </ScreenContexts>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
