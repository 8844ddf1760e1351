import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { ExpoConfig } from 'expo/config';

// Settings without which the app cannot work. Expo reads this file for every build and every start
// of the dev server, so a missing one stops both with its name instead of giving an app whose
// requests the service refuses. (This file cannot import the app's TypeScript modules: Expo loads
// it on its own.)
const REQUIRED_SETTINGS = [
  { name: 'EXPO_PUBLIC_API_KEY', meaning: "the analysis service's API key, sent as x-api-key" },
] as const;

type Env = Readonly<Record<string, string | undefined>>;

export function missingSettingsMessage(env: Env): string {
  return REQUIRED_SETTINGS.filter(({ name }) => !env[name]?.trim())
    .map(
      ({ name, meaning }) =>
        `The build setting ${name} (${meaning}) is missing: set it in the environment or in .env.local.`,
    )
    .join('\n');
}

/**
 * The settings as the build will see them: .env, then .env.local, then the environment. `expo export`
 * reads this file before it loads those files itself, so they are read here as well.
 */
export function buildSettings(projectRoot: string, env: Env): Env {
  const files = env.EXPO_NO_DOTENV ? [] : ['.env', '.env.local'];
  const fromFiles = files
    .map((name) => path.join(projectRoot, name))
    .filter((file) => existsSync(file))
    .map((file) => parseEnv(readFileSync(file, 'utf8')));
  return Object.assign({}, ...fromFiles, env) as Env;
}

const missing = missingSettingsMessage(buildSettings(__dirname, process.env));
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
