// What the app keeps of one signed-in account: its customers' visits, reports and photos. All of it
// goes when that user signs out, and when someone else signs in on the device. A feature that keeps
// account data of its own either stores it under one of the prefixes below or registers a clearer.
import { failureMessage } from '../lib/json';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';

/** The saved-report lists and the visit details of the reports browser. */
export const REPORTS_CACHE_PREFIX = '@ovra_reports_';

/** The clinic's logo, contact line and consent setting for its shared reports. */
export const CLINIC_SETTINGS_PREFIX = '@ovra_clinic_';

/** Key-value store keys beginning with one of these hold one account's data. */
export const ACCOUNT_KEY_PREFIXES: readonly string[] = [
  REPORTS_CACHE_PREFIX,
  CLINIC_SETTINGS_PREFIX,
];

type Clearer = () => void | Promise<void>;

const clearers = new Map<string, Clearer>();

/**
 * Registers what `clear` forgets (memory, files) under `name`, one per name: registering a name
 * again replaces its clearer. Returns the call that unregisters it.
 */
export function registerAccountData(name: string, clear: Clearer): () => void {
  clearers.set(name, clear);
  return () => {
    if (clearers.get(name) === clear) clearers.delete(name);
  };
}

/** True for a key-value store key that holds account data. */
export function isAccountKey(key: string): boolean {
  return ACCOUNT_KEY_PREFIXES.some((prefix) => key.startsWith(prefix));
}

/** Removes the stored keys under `prefixes`. Never fails; on a storage fault the rest stay. */
export async function removeKeysUnder(prefixes: readonly string[]): Promise<void> {
  try {
    const keys = await keyValueStore.getAllKeys();
    for (const key of keys.filter((name) => prefixes.some((prefix) => name.startsWith(prefix)))) {
      await keyValueStore.removeItem(key);
    }
  } catch (error) {
    log.warn('[AccountData] Could not remove stored account data:', failureMessage(error));
  }
}

/**
 * Forgets every datum of the account: the stored keys under ACCOUNT_KEY_PREFIXES, then whatever
 * the registered clearers hold. Never fails: a clearer that fails is logged and the others run.
 */
export async function clearAccountData(): Promise<void> {
  await removeKeysUnder(ACCOUNT_KEY_PREFIXES);
  for (const [name, clear] of [...clearers]) {
    try {
      await clear();
    } catch (error) {
      log.warn(`[AccountData] Could not clear ${name}:`, failureMessage(error));
    }
  }
}
