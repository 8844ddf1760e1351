// An in-memory stand-in for expo-secure-store, for jest.mock('expo-secure-store', ...).
// Failures can be injected per operation and key to test what callers do with them.

type Operation = 'get' | 'set' | 'delete';

export interface MemorySecureStore {
  values: Map<string, string>;
  calls: string[];
  failNext(operation: Operation, key: string, error: Error): void;
  /** Holds every operation until the returned function is called. */
  pause(): () => void;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export function createMemorySecureStore(): MemorySecureStore {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const failures = new Map<string, Error>();
  let gate: Promise<void> = Promise.resolve();
  const check = async (operation: Operation, key: string) => {
    calls.push(`${operation} ${key}`);
    await gate;
    const error = failures.get(`${operation} ${key}`);
    if (error) {
      failures.delete(`${operation} ${key}`);
      throw error;
    }
  };
  return {
    values,
    calls,
    failNext(operation, key, error) {
      failures.set(`${operation} ${key}`, error);
    },
    pause() {
      let release: () => void = () => undefined;
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
    async getItemAsync(key) {
      await check('get', key);
      return values.get(key) ?? null;
    },
    async setItemAsync(key, value) {
      await check('set', key);
      values.set(key, value);
    },
    async deleteItemAsync(key) {
      await check('delete', key);
      values.delete(key);
    },
  };
}
