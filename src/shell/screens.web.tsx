import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RouteName, ScreenProps } from '../navigation/routes';
import type { RouteAfterStart, ScreenOf } from '../screens/afterStart';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { useTheme } from '../theme';

/** Shown for the moment the screens' chunk is on its way, on a screen's first opening only. */
function ScreenLoading() {
  const { colors } = useTheme();
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** A screen whose code arrives with the after-start chunk, the first time any of them is opened. */
function screenAfterStart<R extends RouteAfterStart>(name: R): ComponentType<ScreenProps<R>> {
  const Loaded = lazy(async () => {
    const { SCREENS_AFTER_START } = await import('../screens/afterStart');
    return { default: SCREENS_AFTER_START[name] as ComponentType<ScreenProps<R>> };
  });
  function ScreenAfterStart(props: ScreenProps<R>) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  ScreenAfterStart.displayName = `${name}Screen`;
  return ScreenAfterStart;
}

/** In the browser only Home is in the start-up script; the other screens load when first opened. */
export const SCREENS: { [R in RouteName]: ScreenOf<R> } = {
  Home: HomeScreen,
  Camera: screenAfterStart('Camera'),
  Processing: screenAfterStart('Processing'),
  Results: screenAfterStart('Results'),
  Author: screenAfterStart('Author'),
  About: screenAfterStart('About'),
  Privacy: screenAfterStart('Privacy'),
  Terms: screenAfterStart('Terms'),
  Login: screenAfterStart('Login'),
  Register: screenAfterStart('Register'),
  Profile: screenAfterStart('Profile'),
  Reports: screenAfterStart('Reports'),
  Credits: screenAfterStart('Credits'),
  Products: screenAfterStart('Products'),
  ProductForm: screenAfterStart('ProductForm'),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
