import { secureStore } from '../platform/secureStore';

import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from './sessionKeys';

// Every write and removal of the two keys runs one after the other, so that a removal which first
// checks the stored token can never interleave with the writes of a sign-in.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/** Writes the token, then the user record. A failed write reaches the caller. */
export function writeStoredSession(token: string, userText: string): Promise<void> {
  return inTurn(async () => {
    await secureStore.setItem(AUTH_TOKEN_KEY, token);
    await secureStore.setItem(AUTH_USER_KEY, userText);
  });
}

/**
 * Removes the token, then the user record. With `onlyFor`, the token a rejected request carried
 * (null for none), the keys are removed only while that is still the stored token: a sign-in made
 * since then keeps its keys. A failed removal reaches the caller.
 */
export function removeStoredSession(onlyFor?: string | null): Promise<void> {
  return inTurn(async () => {
    if (onlyFor !== undefined) {
      const stored = await secureStore.getItem(AUTH_TOKEN_KEY);
      if ((stored || null) !== (onlyFor || null)) return;
    }
    await secureStore.removeItem(AUTH_TOKEN_KEY);
    await secureStore.removeItem(AUTH_USER_KEY);
  });
}
