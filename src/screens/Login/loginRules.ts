import { member } from '../../lib/json';
import { messageText } from '../../lib/refusalText';

export const EMPTY_CREDENTIALS_MESSAGE = 'Please enter your email and password.';
export const LOGIN_REFUSED_MESSAGE = 'Login failed. Please check your credentials.';
export const LOGIN_UNREACHABLE_MESSAGE = 'Unable to connect to the server. Please try again.';

export type LoginField = 'email' | 'password';

/** The fields that hold nothing but white space: they are refused before anything is sent. */
export function blankCredentialFields(email: string, password: string): LoginField[] {
  const blank: LoginField[] = [];
  if (email.trim() === '') blank.push('email');
  if (password.trim() === '') blank.push('password');
  return blank;
}

/** Both fields must hold more than white space before anything is sent. */
export function hasCredentials(email: string, password: string): boolean {
  return blankCredentialFields(email, password).length === 0;
}

/** The e-mail address goes out trimmed; the password exactly as typed. */
export function loginRequestBody(
  email: string,
  password: string,
): { email: string; password: string } {
  return { email: email.trim(), password };
}

/** What a refused login shows: the service's `detail`, or our own text without one. */
export function loginRefusalMessage(body: unknown): string {
  return messageText(member(body, 'detail')) || LOGIN_REFUSED_MESSAGE;
}
