// An in-memory stand-in for expo-secure-store, for jest.mock('expo-secure-store', ...).
// Keys are the native (escaped) keys. Failures and delays can be injected to test what callers
// do with them.

type Operation = 'get' | 'set' | 'delete';

const ALL: readonly Operation[] = ['get', 'set', 'delete'];

export interface MemorySecureStore {
  values: Map<string, string>;
  calls: string[];
  /** The next `operation` on `key` fails with `error`. */
  failNext(operation: Operation, key: string, error: Error): void;
  /** Every read fails until `reset`. */
  failReads(): void;
  /** Holds the given operations (all by default) until the returned function is called. */
  pause(operations?: readonly Operation[]): () => void;
  /** Empties the store and lifts every failure and pause. */
  reset(): void;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export function createMemorySecureStore(): MemorySecureStore {
  const values = new Map<string, string>();
  const calls: string[] = [];
  const failures = new Map<string, Error>();
  const gates = new Map<Operation, Promise<void>>();
  let readsFail = false;

  const check = async (operation: Operation, key: string) => {
    calls.push(`${operation} ${key}`);
    await gates.get(operation);
    if (operation === 'get' && readsFail) throw new Error('Keystore unavailable');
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
    failReads() {
      readsFail = true;
    },
    pause(operations = ALL) {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      operations.forEach((operation) => gates.set(operation, gate));
      return release;
    },
    reset() {
      values.clear();
      calls.length = 0;
      failures.clear();
      gates.clear();
      readsFail = false;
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
