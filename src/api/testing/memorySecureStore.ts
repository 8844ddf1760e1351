// The shared in-memory expo-secure-store as a module, for
// jest.mock('expo-secure-store', () => jest.requireActual('<path>/memorySecureStore')).
import { createMemorySecureStore } from '../../testing/memorySecureStore';

const store = createMemorySecureStore();

export const getItemAsync = store.getItemAsync;
export const setItemAsync = store.setItemAsync;
export const deleteItemAsync = store.deleteItemAsync;

export const secureStoreControl = {
  items: store.values,
  reset: store.reset,
  failReads: store.failReads,
  /** Removals wait until the returned function is called. */
  holdRemovals: () => store.pause(['delete']),
};
