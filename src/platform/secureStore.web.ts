import type { SecureStore } from './secureStore.types';
import { createWebSecureStore, indexedDbKeyStore } from './webCrypto';

export type { SecureStore } from './secureStore.types';

// expo-secure-store has no web implementation: encrypt into localStorage under a key held in IndexedDB.
export const secureStore: SecureStore = createWebSecureStore({
  crypto: globalThis.crypto,
  keyStore: indexedDbKeyStore(globalThis.indexedDB),
  textStore: {
    get: (name) => globalThis.localStorage.getItem(name),
    set: (name, value) => globalThis.localStorage.setItem(name, value),
    remove: (name) => globalThis.localStorage.removeItem(name),
  },
});
