import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Button } from '../components/Button';
import type { RouteName, ScreenProps } from '../navigation/routes';
import type { RouteAfterStart, ScreenOf } from '../screens/afterStart';
import { HomeScreen } from '../screens/Home/HomeScreen';
import { FixedDarkColors, fontSize, lazyStyleSheet, radius, spacing, useTheme } from '../theme';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded.';

/** Shown for the moment the screens' chunk is on its way, on a screen's first opening only. */
function ScreenLoading() {
  const { colors } = useTheme();
  const styles = getStyles();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** The chunk could not be fetched (the connection dropped, say): a way to try again, or back. */
function ScreenLoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const { colors } = useTheme();
  const styles = getStyles();
  return (
    <View style={styles.centre} testID="shell.loadFailed">
      <Text style={[styles.message, { color: colors.text }]} accessibilityRole="header">
        {SCREEN_LOAD_FAILED}
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Check your connection and try again.
      </Text>
      <Button
        label="Try Again"
        onPress={onRetry}
        color={colors.primary}
        style={styles.button}
        labelStyle={styles.buttonText}
        pressedStyle={null}
      />
      {onBack ? (
        <Button
          kind="text"
          label="Back"
          onPress={onBack}
          color={colors.textSecondary}
          style={styles.link}
          labelStyle={styles.linkText}
          pressedStyle={null}
        />
      ) : null}
    </View>
  );
}

type ScreensAfterStart = (typeof import('../screens/afterStart'))['SCREENS_AFTER_START'];

// Once here, every later screen draws at once.
let screensAfterStart: ScreensAfterStart | undefined;

/** A screen whose code arrives with the after-start chunk, the first time any of them is opened. */
function screenAfterStart<R extends RouteAfterStart>(name: R): ComponentType<ScreenProps<R>> {
  const loadedScreen = (screens: ScreensAfterStart) =>
    screens[name] as ComponentType<ScreenProps<R>>;

  function ScreenAfterStart(props: ScreenProps<R>) {
    const { navigation } = props;
    const [Screen, setScreen] = useState(() =>
      screensAfterStart ? loadedScreen(screensAfterStart) : undefined,
    );
    const [failed, setFailed] = useState(false);

    const fetchScreen = useCallback(() => {
      import('../screens/afterStart')
        .then(({ SCREENS_AFTER_START }) => {
          screensAfterStart = SCREENS_AFTER_START;
          setScreen(() => loadedScreen(SCREENS_AFTER_START));
        })
        .catch(() => setFailed(true));
    }, []);
    useEffect(() => {
      if (!Screen) fetchScreen();
    }, [Screen, fetchScreen]);
    // A failed fetch is not kept: each try asks again.
    const retry = () => {
      setFailed(false);
      fetchScreen();
    };

    if (Screen) return <Screen {...props} />;
    if (failed) {
      const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
      return <ScreenLoadFailed onRetry={retry} onBack={onBack} />;
    }
    return <ScreenLoading />;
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
  Progress: screenAfterStart('Progress'),
  BeforeAfter: screenAfterStart('BeforeAfter'),
};

// Home is in the start-up script; these are drawn only on a later screen's first opening.
const getStyles = lazyStyleSheet({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  message: { fontSize: fontSize.bodyLarge, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: fontSize.body, marginTop: spacing.sm, textAlign: 'center' },
  button: {
    marginTop: spacing.lg,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark on the sky-blue primary of either theme: white on it would be too faint.
  buttonText: { color: FixedDarkColors.background, fontSize: fontSize.body, fontWeight: '700' },
  link: { marginTop: spacing.md, minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: fontSize.body, textDecorationLine: 'underline' },
});
