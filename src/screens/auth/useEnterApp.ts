import { useCallback } from 'react';

import { useNavigation } from '../../navigation/hooks';
import type { AppNavigation } from '../../navigation/routes';
import { leaveSignIn } from '../../navigation/signInReturn';
import { useLiveRequests } from '../../navigation/useLiveRequests';
import { log } from '../../platform/log';
import { useAuth } from '../../session';

import { MISSING_TOKEN_MESSAGE, readLoginAnswer } from './authAnswers';

/**
 * Signs in with a successful login answer: stores the session, then goes back to the screen that
 * asked for the sign-in, else leaves "Home" alone on the stack. `successLine` is logged once the answer has proved to carry a session. An answer that
 * comes after the user has left the screen still signs in, but moves nowhere.
 */
export function useEnterApp(): (answerBody: unknown, successLine: string) => Promise<void> {
  const { login } = useAuth();
  const navigation = useNavigation<AppNavigation>();
  const live = useLiveRequests();
  return useCallback(
    async (answerBody, successLine) => {
      const request = live.start('enter');
      const session = readLoginAnswer(answerBody);
      if (!session) throw new Error(MISSING_TOKEN_MESSAGE);
      log.info(successLine);
      await login(session.token, session.user);
      if (request.canNavigate()) leaveSignIn(navigation);
    },
    [login, navigation, live],
  );
}
