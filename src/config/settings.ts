// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each variable must be
// read by its full literal name. The development values live in the project's `.env`.
import serviceDefaults from './serviceDefaults.json';

function readSetting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** A base URL never ends with "/": every request path begins with one. */
export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings = {
  apiBaseUrl: withoutTrailingSlash(
    readSetting(process.env.EXPO_PUBLIC_API_BASE_URL, serviceDefaults.apiBaseUrl),
  ),
  apiBaseDescription: readSetting(
    process.env.EXPO_PUBLIC_API_BASE_DESCRIPTION,
    'Production analysis server',
  ),
  // The host machine as an Android emulator sees it.
  apiLocalUrl: withoutTrailingSlash(
    readSetting(process.env.EXPO_PUBLIC_API_LOCAL_URL, serviceDefaults.apiLocalUrl),
  ),
  apiKey: readSetting(process.env.EXPO_PUBLIC_API_KEY, ''),
  supportEmail: readSetting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@kavri.ai'),
} as const;
