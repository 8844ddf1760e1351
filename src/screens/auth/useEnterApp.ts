import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from '../../navigation/routes';
import { log } from '../../platform/log';
import { useAuth } from '../../session';

import { MISSING_TOKEN_MESSAGE, readLoginAnswer } from './authAnswers';

/**
 * Signs in with a successful login answer: stores the session, then leaves "Home" alone on the
 * stack. `successLine` is logged once the answer has proved to carry a session.
 */
export function useEnterApp(): (answerBody: unknown, successLine: string) => Promise<void> {
  const { login } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  return useCallback(
    async (answerBody, successLine) => {
      const session = readLoginAnswer(answerBody);
      if (!session) throw new Error(MISSING_TOKEN_MESSAGE);
      log.info(successLine);
      await login(session.token, session.user);
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    },
    [login, navigation],
  );
}
