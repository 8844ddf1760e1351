// Test-only stand-in for expo-secure-store: jest.mock('expo-secure-store', () =>
// jest.requireActual('<path>/memorySecureStore')). Keys are the native (escaped) keys.

const items = new Map<string, string>();
let removalGate: Promise<void> = Promise.resolve();
let failReads = false;

export const secureStoreControl = {
  items,
  reset(): void {
    items.clear();
    removalGate = Promise.resolve();
    failReads = false;
  },
  /** Removals wait until the returned function is called. */
  holdRemovals(): () => void {
    let release = () => {};
    removalGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  },
  failReads(): void {
    failReads = true;
  },
};

export async function getItemAsync(key: string): Promise<string | null> {
  if (failReads) throw new Error('Keystore unavailable');
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  await removalGate;
  items.delete(key);
}
