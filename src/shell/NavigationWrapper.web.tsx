import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { opensHome } from '../navigation/paths';
import { log } from '../platform/log';
import { useAuth } from '../session';
import { useTheme } from '../theme';

import { fetchNavigatorChunk } from './navigatorChunk';
import { createPhotoRelease } from './photoRelease';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import { SplashLoader } from './SplashLoader';
import { createStartHome, StartHomeLayer } from './startHome';

type NavigatorChunk = Awaited<ReturnType<typeof fetchNavigatorChunk>>;

/**
 * In the browser the navigator (React Navigation, the route table, the addresses) is a chunk of
 * its own, fetched once the first screen is drawn. An address of Home draws Home at once, and
 * the navigator takes it over on arrival; any other address shows the spinner until then.
 */
export function NavigationWrapper() {
  const { colors } = useTheme();
  const { isLoading } = useAuth();
  const [chunk, setChunk] = useState<NavigatorChunk>();
  const [failed, setFailed] = useState(false);
  // Here, not in the navigator's chunk: the photos' module is the screens' chunk's too, and a
  // module two chunks share would become a script of its own at start.
  const [handlePhotos] = useState(() => createPhotoRelease());
  const [home] = useState(() =>
    opensHome(window.location.pathname) ? createStartHome() : undefined,
  );

  const fetchNavigator = useCallback(() => {
    fetchNavigatorChunk()
      .then((loaded) => setChunk(() => loaded))
      .catch((error: unknown) => {
        log.warn('[Navigation] The navigator could not be loaded:', error);
        setFailed(true);
      });
  }, []);
  useEffect(() => {
    if (!chunk) fetchNavigator();
  }, [chunk, fetchNavigator]);
  const retry = () => {
    setFailed(false);
    fetchNavigator();
  };

  if (isLoading) return <SplashLoader />;

  const { Navigator } = chunk ?? {};
  let below = null;
  if (Navigator)
    below = (
      <Navigator homeRoute={home?.Route} onReady={home?.ready} onStateChange={handlePhotos} />
    );
  else if (!home && !failed) below = <SplashLoader />;
  return (
    <View style={styles.fill}>
      {below}
      {home ? <StartHomeLayer home={home} /> : null}
      {failed ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
          <ScreenLoadFailed onRetry={retry} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
