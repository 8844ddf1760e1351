// The in-memory expo-secure-store that the jest setup puts in place for every test file.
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
