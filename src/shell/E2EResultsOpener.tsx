import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../navigation';

import { navigationRef } from './navigationRef';

// End-to-end builds only (EXPO_PUBLIC_E2E=1): lets a browser test open a new dashboard with a
// record of its own, until the capture flow can produce one.
export const OPEN_RESULTS_EVENT = 'kavri:e2e-open-results';

export function E2EResultsOpener() {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const listener = (event: Event) => {
      const params = (event as CustomEvent<RootStackParamList['Results']>).detail;
      if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Results', params));
    };
    window.addEventListener(OPEN_RESULTS_EVENT, listener);
    return () => window.removeEventListener(OPEN_RESULTS_EVENT, listener);
  }, []);
  return null;
}
