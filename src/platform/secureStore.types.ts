/** Protected credential storage: values are encrypted at rest. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * True when the store can tell at once, without waiting, that none of `keys` holds a value;
   * false when they might (a store that cannot look synchronously always says false).
   */
  holdsNone(keys: readonly string[]): boolean;
}
