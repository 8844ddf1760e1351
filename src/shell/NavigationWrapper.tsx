import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { RootStackParamList } from '../navigation/routes';
import { useAuth } from '../session';
import { useTheme } from '../theme';

import { INITIAL_ROUTE, ROUTE_TABLE } from './routeTable';
import { SplashLoader } from './SplashLoader';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function NavigationWrapper() {
  const { colors, theme } = useTheme();
  const { isLoading } = useAuth();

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

  if (isLoading) return <SplashLoader />;

  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        {ROUTE_TABLE.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
