import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';
import type { RouteAfterStart } from '../screens/afterStart';
import { lazyStyleSheet, spacing, useTheme } from '../theme';

import { ScreenLoadFailed } from './ScreenLoadFailed';
import { screenTable } from './screenTable';

export { SCREEN_LOAD_FAILED } from './ScreenLoadFailed';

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
export const SCREENS = screenTable(screenAfterStart);

// Drawn only on a later screen's first opening.
const getStyles = lazyStyleSheet({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});
