// Test harness: the real session and theme stores around a native stack of every route of the app,
// each a stub unless the test passes the real screen.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StatusBar, Text, View } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { Header } from '../components/Header';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../navigation/routes';
import { AuthProvider, useAuth } from '../session';
import { ThemeProvider, useTheme } from '../theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for any screen not under test: its header and its route name. */
export function stubScreen(name: RouteName): ComponentType {
  return function StubScreen() {
    const { theme } = useTheme();
    const { login } = useAuth();
    return (
      <View testID={`screen.${name}`}>
        <Header />
        <Text>{`${name} screen`}</Text>
        <Text testID="theme.probe">{theme}</Text>
        <Pressable
          onPress={() => void login('tok-live', { id: 2, email: 'live@b.co', is_admin: false })}
          accessibilityRole="button"
          accessibilityLabel="Sign in for the test"
          testID="test.signIn"
        />
      </View>
    );
  };
}

// Like the shell: nothing is drawn until the stored session has been read.
function SessionGate({ children }: { children: ReactNode }) {
  const { isLoading } = useAuth();
  return isLoading ? null : children;
}

export type AppNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface RenderOptions {
  /** The window's insets (none unless given), on a 390 × 844 window. */
  insets?: EdgeInsets;
}

/**
 * Draws `initial` with the given screens in place of their stubs. Waits until the session store
 * has read storage, so a stored session is already visible.
 */
export async function renderInApp(
  initial: RouteName,
  screens: Partial<Record<RouteName, ComponentType<never>>> = {},
  { insets }: RenderOptions = {},
): Promise<AppNavigationRef> {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const app = (
    <AuthProvider>
      <ThemeProvider>
        <SessionGate>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
              {ROUTE_NAMES.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={(screens[name] ?? stubScreen(name)) as ComponentType}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SessionGate>
      </ThemeProvider>
    </AuthProvider>
  );
  await render(
    insets ? (
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        {app}
      </SafeAreaProvider>
    ) : (
      app
    ),
  );
  await screen.findByTestId(`screen.${initial}`);
  return navigationRef;
}

// A list lays out the rows past its first batch this long after its data changed (the batching
// period of React Native's VirtualizedList).
const LIST_BATCH_MS = 50;

/**
 * Waits, inside act, until the lists on screen have laid out the rows they put off. A test whose
 * last step changed a list ends with this, so those rows land in the test, not after it.
 */
export async function settleLists(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS + 10));
  });
}

/** The stack's route names, bottom first. */
export function stackRoutes(ref: AppNavigationRef): string[] {
  return ref.getRootState()?.routes.map((route) => route.name) ?? [];
}

interface StatusBarValues {
  barStyle: { value: string };
  backgroundColor: { value: unknown };
}

/**
 * What the system status bar was last told. React Native merges every mounted StatusBar once per
 * frame and keeps the result on the class; there is no public reader.
 */
export async function readStatusBar(): Promise<{ barStyle?: string; backgroundColor?: unknown }> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  const current = (StatusBar as unknown as { _currentValues: StatusBarValues | null })
    ._currentValues;
  return { barStyle: current?.barStyle.value, backgroundColor: current?.backgroundColor.value };
}

/** Switches the theme the way a user does: through the header menu of the screen on top. */
export async function switchThemeFromMenu(): Promise<void> {
  await fireEvent.press(screen.getByTestId('header.menuButton'));
  await fireEvent.press(screen.getByTestId('header.menu.theme'));
}
