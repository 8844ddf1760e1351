// Encryption at rest for the web twin of the credential storage: AES-GCM under a key that
// WebCrypto keeps non-extractable, so script on the page can use it but never read it out.

import type { SecureStore } from './secureStore.types';

export interface CipherKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface CipherTextStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}

export interface WebSecureStoreDeps {
  crypto: Crypto;
  keyStore: CipherKeyStore;
  textStore: CipherTextStore;
}

const IV_BYTES = 12;
export const CIPHERTEXT_PREFIX = '@kavri_secure:';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createWebSecureStore({
  crypto,
  keyStore,
  textStore,
}: WebSecureStoreDeps): SecureStore {
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  let keyPromise: Promise<CryptoKey> | undefined;

  // One key per browser profile; concurrent first calls share the same creation.
  function getKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const stored = await keyStore.load();
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await keyStore.save(created);
      return created;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  }

  // The entry's name is bound in as additional data, so a value cannot be moved to another name.
  const params = (iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    async getItem(name) {
      const stored = textStore.get(CIPHERTEXT_PREFIX + name);
      if (stored === null) return null;
      const key = await getKey();
      const [ivText, dataText] = stored.split('.');
      try {
        const plain = await crypto.subtle.decrypt(
          params(fromBase64(ivText ?? ''), name),
          key,
          fromBase64(dataText ?? ''),
        );
        return decoder.decode(plain);
      } catch {
        // Written under a key this browser no longer has, or tampered with: unreadable, so absent.
        textStore.remove(CIPHERTEXT_PREFIX + name);
        return null;
      }
    },
    async setItem(name, value) {
      const key = await getKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(params(iv, name), key, encoder.encode(value));
      textStore.set(CIPHERTEXT_PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async removeItem(name) {
      textStore.remove(CIPHERTEXT_PREFIX + name);
    },
    // The ciphertexts are in localStorage, which answers synchronously; the key is not needed.
    holdsNone(names) {
      return names.every((name) => textStore.get(CIPHERTEXT_PREFIX + name) === null);
    },
  };
}

const DB_NAME = 'kavri-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDb.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
  return requestToPromise(request);
}

/** Keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable). */
export function indexedDbKeyStore(indexedDb: IDBFactory): CipherKeyStore {
  return {
    async load() {
      const db = await openDatabase(indexedDb);
      try {
        const value: unknown = await requestToPromise(
          db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
        );
        return value instanceof CryptoKey ? value : undefined;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await openDatabase(indexedDb);
      try {
        await requestToPromise(
          db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID),
        );
      } finally {
        db.close();
      }
    },
  };
}
