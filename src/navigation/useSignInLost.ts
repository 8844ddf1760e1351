import { useCallback } from 'react';

import { isAuthRequired } from '../lib/serviceProblem';

import { useNavigation } from './hooks';
import type { AppNavigation } from './routes';

/**
 * For the account screens: given a failure, replaces the current screen by "Login" when the failure
 * means the sign-in is gone ("AUTH_REQUIRED") and returns true; returns false for any other
 * failure, which the screen reports itself.
 */
export function useSignInLost(): (error: unknown) => boolean {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    (error: unknown) => {
      if (!isAuthRequired(error)) return false;
      navigation.replace('Login');
      return true;
    },
    [navigation],
  );
}
