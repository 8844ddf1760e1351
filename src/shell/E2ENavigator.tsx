import { useEffect } from 'react';

import type { RouteName } from '../navigation';

// End-to-end builds only (EXPO_PUBLIC_E2E=1): lets a browser test open a screen with parameters of
// its own (a dashboard for a record made at the service) and leave it again, as the app's own
// screens do. In every other build the condition is a constant and the bundler drops its use.
export const E2E_NAVIGATE_EVENT = 'kavri:e2e-navigate';

export type E2ENavigation =
  { action: 'push'; route: RouteName; params?: object } | { action: 'pop' };

type Handler = (navigation: E2ENavigation) => void;

let handler: Handler | undefined;
// What a test asked for before the navigator was ready (in the browser it arrives after Home).
const waiting: E2ENavigation[] = [];

/** The navigator, once ready, carries out what was asked (and what is asked from then on). */
export function takeE2ENavigation(handle: Handler): void {
  handler = handle;
  waiting.splice(0).forEach(handle);
}

export function E2ENavigator() {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<E2ENavigation>).detail;
      if (handler) handler(detail);
      else waiting.push(detail);
    };
    window.addEventListener(E2E_NAVIGATE_EVENT, listener);
    return () => window.removeEventListener(E2E_NAVIGATE_EVENT, listener);
  }, []);
  return null;
}
