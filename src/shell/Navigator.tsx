import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ComponentType } from 'react';

import { screenLayout } from '../navigation/hooks';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { browserHistoryLinking } from '../platform/browserHistory';
import { focusScreenTitle } from '../platform/screenFocus';
import { createStackNavigator } from '../platform/stackNavigator';
import { useTheme } from '../theme';

import { takeE2ENavigation } from './E2ENavigator';
import { navigationRef } from './navigationRef';
import { INITIAL_ROUTE, ROUTE_TABLE, type RouteEntry } from './routeTable';

const Stack = createStackNavigator<RootStackParamList>();

const E2E_BUILD = process.env.EXPO_PUBLIC_E2E === '1';

/** The end-to-end build's pushes and pops, on the app's one navigator. */
function handleE2ENavigation(): void {
  takeE2ENavigation((detail) => {
    if (detail.action === 'pop') {
      if (navigationRef.canGoBack()) navigationRef.goBack();
      return;
    }
    navigationRef.dispatch(StackActions.push(detail.route, detail.params));
  });
}

export interface NavigatorProps {
  /** Home's route in place of the Home screen: the browser's start hands it the Home it drew. */
  homeRoute?: ComponentType<ScreenProps<'Home'>>;
  onReady?: () => void;
  /** Follows the stack as it changes (the photos its screens show). */
  onStateChange?: (state: unknown) => void;
}

/** The navigation container with the route stack, starting at "Home". */
export function Navigator({ homeRoute, onReady, onStateChange }: NavigatorProps) {
  const { colors, theme } = useTheme();
  const routes = useMemo<readonly RouteEntry[]>(
    () =>
      homeRoute
        ? ROUTE_TABLE.map((entry) =>
            entry.name === INITIAL_ROUTE
              ? { name: entry.name, component: homeRoute as RouteEntry['component'] }
              : entry,
          )
        : ROUTE_TABLE,
    [homeRoute],
  );
  const handleReady = useCallback(() => {
    if (E2E_BUILD) handleE2ENavigation();
    onReady?.();
  }, [onReady]);

  const navigationTheme = useMemo<Theme>(() => {
    const base = theme === 'dark' ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.background,
        card: colors.card,
        text: colors.text,
        border: colors.border,
        primary: colors.primary,
      },
    };
  }, [colors, theme]);

  // Every move after the first screen puts the focus on the new screen's title.
  const firstScreenShown = useRef(false);
  const screenListeners = useMemo(
    () => ({
      focus: () => {
        if (firstScreenShown.current) focusScreenTitle();
        firstScreenShown.current = true;
      },
    }),
    [],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={browserHistoryLinking}
      onStateChange={onStateChange}
      onReady={handleReady}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenListeners={screenListeners}
        screenLayout={screenLayout}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        {routes.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
