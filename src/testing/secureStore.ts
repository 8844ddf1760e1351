// The in-memory expo-secure-store that the jest setup puts in place for every test file.
import { toNativeKey } from '../platform/secureStore';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '../session/sessionKeys';
import { serializeSessionUser, type SessionUser } from '../session/sessionUser';

import type { MemorySecureStore } from './memorySecureStore';

/** The mock itself: stored values by native key, the calls made, injected failures and pauses. */
export function mockSecureStore(): MemorySecureStore {
  return jest.requireMock<MemorySecureStore>('expo-secure-store');
}

/** The few controls the backend client's tests use. */
export const secureStoreControl = {
  get items(): Map<string, string> {
    return mockSecureStore().values;
  },
  reset: (): void => mockSecureStore().reset(),
  failReads: (): void => mockSecureStore().failReads(),
  /** Removals wait until the returned function is called. */
  holdRemovals: (): (() => void) => mockSecureStore().pause(['delete']),
};

/** Puts a signed-in session in storage, as a login would have left it; call before rendering. */
export function storeSignedInSession(
  token = 'tok-1',
  user: SessionUser = { id: 1, email: 'a@b.co', is_admin: false },
): void {
  const { values } = mockSecureStore();
  values.set(toNativeKey(AUTH_TOKEN_KEY), token);
  values.set(toNativeKey(AUTH_USER_KEY), serializeSessionUser(user));
}

/** The token in storage now (null when none): what the backend client will send next. */
export function storedToken(): string | null {
  return mockSecureStore().values.get(toNativeKey(AUTH_TOKEN_KEY)) ?? null;
}
