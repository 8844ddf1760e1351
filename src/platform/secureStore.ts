import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

/**
 * expo-secure-store accepts only letters, digits, ".", "-" and "_" in a key, while our keys
 * begin with "@". Any other character (and "_" itself, the escape mark) becomes "_<hex code>_", so
 * distinct keys stay distinct: "@ovra_auth_token" is stored as "_40_ovra_5f_auth_5f_token".
 */
export function toNativeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.codePointAt(0)?.toString(16) ?? ''}_`);
}

export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(toNativeKey(key)),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(toNativeKey(key), value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(toNativeKey(key)),
  // The keychain and keystore answer only asynchronously here; the start waits for them.
  holdsNone: () => false,
};
