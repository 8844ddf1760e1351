import { webcrypto } from 'node:crypto';

import { CIPHERTEXT_PREFIX, createWebSecureStore, type CipherKeyStore } from './webCrypto';

function memoryBackends() {
  const texts = new Map<string, string>();
  let saved: CryptoKey | undefined;
  const keyStore: CipherKeyStore = {
    load: async () => saved,
    save: async (key) => {
      saved = key;
    },
  };
  const textStore = {
    get: (name: string) => texts.get(name) ?? null,
    set: (name: string, value: string) => void texts.set(name, value),
    remove: (name: string) => void texts.delete(name),
  };
  return { texts, keyStore, textStore, savedKey: () => saved };
}

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'tok_9f8e7d6c5b4a3210-secret-value';

describe('web credential storage', () => {
  it('round-trips a value while holding only ciphertext at rest', async () => {
    const backends = memoryBackends();
    const store = createWebSecureStore({ crypto, ...backends });
    await store.setItem('@ovra_auth_token', TOKEN);

    const atRest = [...backends.texts.values()].join('|');
    expect(atRest).not.toContain(TOKEN);
    expect(atRest).not.toContain(Buffer.from(TOKEN).toString('base64'));
    expect([...backends.texts.keys()]).toEqual([`${CIPHERTEXT_PREFIX}@ovra_auth_token`]);
    expect(await store.getItem('@ovra_auth_token')).toBe(TOKEN);
  });

  it('keeps its key non-extractable and reuses it across instances', async () => {
    const backends = memoryBackends();
    await createWebSecureStore({ crypto, ...backends }).setItem('k', 'v');
    const key = backends.savedKey();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    expect(await createWebSecureStore({ crypto, ...backends }).getItem('k')).toBe('v');
  });

  it.each([
    { stored: [], asked: ['a', 'b'], holdsNone: true },
    { stored: ['b'], asked: ['a', 'b'], holdsNone: false },
    { stored: ['other'], asked: ['a'], holdsNone: true },
  ])(
    'says at once whether $asked hold nothing, with $stored stored',
    async ({ stored, asked, holdsNone }) => {
      const backends = memoryBackends();
      const store = createWebSecureStore({ crypto, ...backends });
      for (const name of stored) await store.setItem(name, 'v');
      expect(store.holdsNone(asked)).toBe(holdsNone);
    },
  );

  it('encrypts the same value differently each time', async () => {
    const backends = memoryBackends();
    const store = createWebSecureStore({ crypto, ...backends });
    await store.setItem('k', 'same');
    const first = backends.texts.get(`${CIPHERTEXT_PREFIX}k`);
    await store.setItem('k', 'same');
    expect(backends.texts.get(`${CIPHERTEXT_PREFIX}k`)).not.toBe(first);
  });

  it.each([
    ['tampered', (text: string) => text.slice(0, -4) + 'AAAA'],
    ['moved from another entry', (_text: string, other: string) => other],
    ['garbage', () => 'not base64 at all'],
  ])('treats a %s value as absent', async (_name, corrupt) => {
    const backends = memoryBackends();
    const store = createWebSecureStore({ crypto, ...backends });
    await store.setItem('a', 'value-a');
    await store.setItem('b', 'value-b');
    const a = backends.texts.get(`${CIPHERTEXT_PREFIX}a`) ?? '';
    const b = backends.texts.get(`${CIPHERTEXT_PREFIX}b`) ?? '';
    backends.texts.set(`${CIPHERTEXT_PREFIX}a`, corrupt(a, b));
    expect(await store.getItem('a')).toBeNull();
    expect(await store.getItem('b')).toBe('value-b');
  });

  it('removes values and answers null for unknown names', async () => {
    const backends = memoryBackends();
    const store = createWebSecureStore({ crypto, ...backends });
    await store.setItem('k', 'v');
    await store.removeItem('k');
    expect(await store.getItem('k')).toBeNull();
    expect(backends.texts.size).toBe(0);
  });

  it('creates one key when first calls run together', async () => {
    const backends = memoryBackends();
    const save = jest.spyOn(backends.keyStore, 'save');
    const store = createWebSecureStore({ crypto, ...backends });
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(await store.getItem('a')).toBe('1');
  });
});
