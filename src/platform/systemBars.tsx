import { NavigationBar } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import type { Palette } from '../theme';

import { log } from './log';

/** Android's button bar draws light buttons on the dark palette, as the status bar draws light icons. */
export function navigationBarStyleFor(palette: Palette): 'light' | 'dark' {
  return palette.statusBar === 'light-content' ? 'light' : 'dark';
}

/**
 * The phone's status bar, Android's navigation bar and the window behind the app follow the app's
 * palette rather than the phone's own light or dark setting. Screens that set the status bar
 * themselves stack their setting over this one.
 */
export function SystemBars({ palette }: { palette: Palette }) {
  useEffect(() => {
    // The window shows through while a screen slides in or the keyboard opens.
    setBackgroundColorAsync(palette.background).catch((error: unknown) =>
      log.warn('[SystemBars] The window background could not be set:', error),
    );
  }, [palette.background]);
  return (
    <>
      <StatusBar barStyle={palette.statusBar} />
      <NavigationBar style={navigationBarStyleFor(palette)} />
    </>
  );
}

/**
 * Keeps Android's navigation bar buttons light while an always-dark screen (camera, sign-in) is
 * shown, whatever the theme; the theme's style returns when the screen goes.
 */
export function DarkScreenNavigationBar() {
  return <NavigationBar style="light" />;
}
