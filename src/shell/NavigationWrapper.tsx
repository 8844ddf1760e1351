import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { browserHistoryLinking } from '../platform/browserHistory';
import { focusScreenTitle } from '../platform/screenFocus';
import { createStackNavigator } from '../platform/stackNavigator';
import { useAuth } from '../session';
import { useTheme } from '../theme';

import { navigationRef } from './navigationRef';
import { createPhotoRelease } from './photoRelease';
import { INITIAL_ROUTE, ROUTE_TABLE } from './routeTable';
import { SplashLoader } from './SplashLoader';

const Stack = createStackNavigator<RootStackParamList>();

export function NavigationWrapper() {
  const { colors, theme } = useTheme();
  const { isLoading } = useAuth();
  const [handlePhotos] = useState(() => createPhotoRelease());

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

  if (isLoading) return <SplashLoader />;

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={browserHistoryLinking}
      onStateChange={handlePhotos}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenListeners={screenListeners}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        {ROUTE_TABLE.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
