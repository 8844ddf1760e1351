import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RouteName } from '../navigation';

import { navigationRef } from './navigationRef';

// End-to-end builds only (EXPO_PUBLIC_E2E=1): lets a browser test open a screen with parameters of
// its own (a dashboard for a record made at the service) and leave it again, as the app's own
// screens do. In every other build the condition is a constant and the bundler drops its use.
export const E2E_NAVIGATE_EVENT = 'kavri:e2e-navigate';

export type E2ENavigation =
  { action: 'push'; route: RouteName; params?: object } | { action: 'pop' };

export function E2ENavigator() {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<E2ENavigation>).detail;
      if (!navigationRef.isReady()) return;
      if (detail.action === 'pop') {
        if (navigationRef.canGoBack()) navigationRef.goBack();
        return;
      }
      navigationRef.dispatch(StackActions.push(detail.route, detail.params));
    };
    window.addEventListener(E2E_NAVIGATE_EVENT, listener);
    return () => window.removeEventListener(E2E_NAVIGATE_EVENT, listener);
  }, []);
  return null;
}
