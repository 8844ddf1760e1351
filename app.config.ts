import type { ExpoConfig } from 'expo/config';

// The registered name and the display name are both "KavriApp" on every platform.
const config: ExpoConfig = {
  name: 'KavriApp',
  slug: 'kavri-app',
  version: '1.2.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  scheme: 'kavriapp',
  ios: {
    bundleIdentifier: 'ai.kavri.app',
    infoPlist: {
      NSCameraUsageDescription: 'KavriApp uses the camera to take a face photo for skin analysis.',
      NSPhotoLibraryUsageDescription: 'KavriApp lets you pick a face photo for skin analysis.',
    },
  },
  android: {
    package: 'ai.kavri.app',
    permissions: ['android.permission.CAMERA'],
  },
  web: {
    name: 'KavriApp',
    shortName: 'KavriApp',
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-font', 'expo-status-bar'],
};

export default config;
