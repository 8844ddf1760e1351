import { SESSION_EXPIRED_MESSAGE } from '../api/analysis';
import { showAlert } from '../platform/alert';

/**
 * After a refusal for a lost sign-in: the screen stays as it is, and "Login" (see
 * `useSignInThenReturn`) leads to signing in and back to it.
 */
export function offerSignIn(signIn: () => void): void {
  showAlert('Error', SESSION_EXPIRED_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Login', onPress: signIn },
  ]);
}
