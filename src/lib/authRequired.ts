import { failureMessage } from './json';

/** The message of every failure that means no valid session exists. */
export const AUTH_REQUIRED_ERROR = 'AUTH_REQUIRED';

/** True when the failure means that no valid session exists (its message is "AUTH_REQUIRED"). */
export function isAuthRequired(error: unknown): boolean {
  return failureMessage(error) === AUTH_REQUIRED_ERROR;
}
