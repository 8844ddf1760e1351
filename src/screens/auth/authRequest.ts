import { API_BASE_URL, ApiConfig } from '../../api/config';
import { log } from '../../platform/log';

export const LOGIN_PATH = '/api/v1/auth/user/login';
export const REGISTER_PATH = '/api/v1/auth/user/register';

export interface AuthAnswer {
  ok: boolean;
  status: number;
  body: unknown;
}

export function authUrl(path: string): string {
  return `${API_BASE_URL}${path}`;
}

/**
 * POSTs a JSON body to one of the sign-in endpoints. These two go out without the API key or a
 * token, so they bypass the backend client. The answer's body is read as JSON whatever its status;
 * a body that is not JSON fails with the JSON reader's own message.
 */
export async function postAuth(path: string, body: Record<string, string>): Promise<AuthAnswer> {
  let response: Response;
  try {
    response = await fetch(authUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-app-version': ApiConfig.appVersion },
      body: JSON.stringify(body),
    });
  } catch {
    // Each platform words a lost connection differently ("Failed to fetch", "fetch failed").
    throw new Error('Network request failed');
  }
  const parsed: unknown = await response.json();
  return { ok: response.ok, status: response.status, body: parsed };
}

/**
 * The service's answer to what the user typed (a wrong password, an e-mail already registered):
 * expected, so logged as one plain line. A 5xx answer or an unreadable one stays a fault.
 */
export class AuthRefusal extends Error {}

export function refusalOf(answer: AuthAnswer, message: string): Error {
  return answer.status >= 400 && answer.status < 500
    ? new AuthRefusal(message)
    : new Error(message);
}

/** One line per failed attempt: information for a refusal, an error for anything else. */
export function logAuthFailure(text: string, message: string, failure: unknown): void {
  if (failure instanceof AuthRefusal) log.info(text, message);
  else log.error(text, message);
}
