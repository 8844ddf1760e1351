import type { ExpoConfig } from 'expo/config';

// Settings without which the app cannot work. Expo reads this file, with .env and .env.local loaded,
// for every build and every start of the dev server, so a missing one stops both with its name
// instead of giving an app whose requests the service refuses.
// (This file cannot import the app's TypeScript modules: Expo loads it on its own.)
const REQUIRED_SETTINGS = [
  { name: 'EXPO_PUBLIC_API_KEY', meaning: "the analysis service's API key, sent as x-api-key" },
] as const;

export function missingSettingsMessage(env: Readonly<Record<string, string | undefined>>): string {
  return REQUIRED_SETTINGS.filter(({ name }) => !env[name]?.trim())
    .map(
      ({ name, meaning }) =>
        `The build setting ${name} (${meaning}) is missing: set it in the environment or in .env.local.`,
    )
    .join('\n');
}

const missing = missingSettingsMessage(process.env);
if (missing) throw new Error(missing);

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
