import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { ExpoConfig } from 'expo/config';

import permissions from './nativePermissions.json';
import serviceDefaults from './src/config/serviceDefaults.json';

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

/** The service addresses the build carries: its settings, else the app's own defaults. */
export function serviceAddresses(env: Env): string[] {
  const pick = (value: string | undefined, fallback: string) => value?.trim() || fallback;
  return [
    pick(env.EXPO_PUBLIC_API_BASE_URL, serviceDefaults.apiBaseUrl),
    pick(env.EXPO_PUBLIC_API_LOCAL_URL, serviceDefaults.apiLocalUrl),
  ];
}

/** The setting that lets a release build call a service on this machine or over plain http. */
export const ALLOW_DEV_SERVICE_SETTING = 'KAVRI_RELEASE_ALLOW_DEV_SERVICE';

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?|0\.0\.0\.0)$/i;

/**
 * Why a release build may not carry these addresses: on a phone `localhost` is the phone itself,
 * and plain http sends the API key, passwords and photos readable to anyone on the way. Empty when
 * every address is https to another host, or when the setting named for it allows them.
 */
export function releaseServiceProblems(addresses: readonly string[], env: Env): string[] {
  if (env[ALLOW_DEV_SERVICE_SETTING]?.trim() === '1') return [];
  return addresses.flatMap((address) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return [`${address} is not an address`];
    }
    if (LOOPBACK_HOST.test(url.hostname)) return [`${address} names this device, not a service`];
    if (url.protocol !== 'https:') return [`${address} is not https`];
    return [];
  });
}

export function releaseServiceMessage(addresses: readonly string[], env: Env): string {
  const problems = releaseServiceProblems(addresses, env);
  if (!problems.length) return '';
  return [
    'A release build must name the real analysis service over https:',
    ...problems.map((problem) => `  - ${problem}`),
    'Set EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_LOCAL_URL to https addresses (in the',
    `environment or .env.local), or set ${ALLOW_DEV_SERVICE_SETTING}=1 for a build that may call a`,
    'development service.',
  ].join('\n');
}

/**
 * The platforms an export builds, from its command line (Expo hands the config no platform):
 * `--platform` / `-p` values, or every platform when none is named.
 */
export function exportedPlatforms(argv: readonly string[]): string[] {
  const named = argv.flatMap((arg, i) => {
    const value = argv[i + 1];
    return (arg === '--platform' || arg === '-p') && value ? [value] : [];
  });
  return named.length && !named.includes('all') ? named : ['android', 'ios', 'web'];
}

/**
 * A production bundle of a phone app: `expo export` for android or ios, and the bundling step of
 * a release build (`expo export:embed`, which Gradle and Xcode run for release variants). The web
 * is left out: its builds here serve the stand-in service on this machine.
 */
export function isPhoneReleaseBundle(env: Env, argv: readonly string[]): boolean {
  return (
    env.NODE_ENV === 'production' &&
    argv.some((arg) => arg === 'export' || arg === 'export:embed') &&
    exportedPlatforms(argv).some((platform) => platform === 'android' || platform === 'ios')
  );
}

const settings = buildSettings(__dirname, process.env);
const missing = missingSettingsMessage(settings);
if (missing) throw new Error(missing);

// The dark palette's background (src/theme/palettes.ts): the colour the app starts in.
const DARK_BACKGROUND = '#0f172a';

const CAMERA_PURPOSE = 'KavriApp uses the camera to take a face photo for skin analysis.';
const PHOTOS_PURPOSE = 'KavriApp lets you pick a face photo for skin analysis.';

// The registered name and the display name are both "KavriApp" on every platform.
const config: ExpoConfig = {
  name: 'KavriApp',
  slug: 'kavri-app',
  version: '1.2.0',
  orientation: 'portrait',
  // With expo-system-ui this makes the window, the splash and the system's own dialogs dark.
  userInterfaceStyle: 'dark',
  backgroundColor: DARK_BACKGROUND,
  icon: './src/assets/images/icon.png',
  scheme: 'kavriapp',
  ios: {
    bundleIdentifier: 'ai.kavri.app',
    infoPlist: {
      NSCameraUsageDescription: CAMERA_PURPOSE,
      NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE,
    },
  },
  android: {
    package: 'ai.kavri.app',
    adaptiveIcon: {
      foregroundImage: './src/assets/images/adaptive-icon.png',
      backgroundColor: DARK_BACKGROUND,
    },
    // Only these, listed with their reasons in nativePermissions.json; `npm test` checks the
    // prebuilt manifest against that list.
    permissions: Object.keys(permissions.android.allowed),
    blockedPermissions: Object.keys(permissions.android.blocked),
  },
  web: {
    name: 'KavriApp',
    shortName: 'KavriApp',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-status-bar',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        backgroundColor: DARK_BACKGROUND,
        image: './src/assets/images/logo.png',
        imageWidth: 160,
        resizeMode: 'contain',
      },
    ],
    // Light buttons on the dark start; the app sets the style from its theme once running.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_PURPOSE,
        microphonePermission: false,
        recordAudioAndroid: false,
        // The app reads no codes: Android then links neither ML Kit nor the code scanner.
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_PURPOSE,
        cameraPermission: CAMERA_PURPOSE,
        microphonePermission: false,
      },
    ],
    [
      './plugins/withCleartextHosts',
      {
        addresses: serviceAddresses(settings),
        releaseProblems: releaseServiceMessage(serviceAddresses(settings), settings),
      },
    ],
  ],
};

// Expo loads this file once and calls this for every read of the config; an export reads it again
// once it has set NODE_ENV for the bundle it makes.
export default function appConfig(): ExpoConfig {
  if (isPhoneReleaseBundle(process.env, process.argv)) {
    const refused = releaseServiceMessage(serviceAddresses(settings), settings);
    if (refused) throw new Error(refused);
  }
  return config;
}
