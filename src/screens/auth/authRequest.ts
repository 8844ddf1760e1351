import { API_BASE_URL, ApiConfig } from '../../api/config';
import { problemKind, ServiceFailure } from '../../lib/serviceProblem';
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
    throw new ServiceFailure('Network request failed', { kind: 'cannot-connect' });
  }
  let parsed: unknown;
  try {
    parsed = await response.json();
  } catch (error) {
    // The JSON reader's own words are kept: they are what the screen shows.
    throw new ServiceFailure(error instanceof Error ? error.message : String(error), {
      kind: 'bad-answer',
    });
  }
  return { ok: response.ok, status: response.status, body: parsed };
}

/**
 * The failure of an answer that is not a success: a refusal of what the user typed (a wrong
 * password, an e-mail already registered; any 4xx) or a failure of the service.
 */
export function refusalOf(answer: AuthAnswer, message: string): ServiceFailure {
  return answer.status >= 400 && answer.status < 500
    ? new ServiceFailure(message, {
        kind: 'refused',
        status: answer.status,
        reason: message,
        body: answer.body,
      })
    : new ServiceFailure(message, { kind: 'server', status: answer.status, body: answer.body });
}

/**
 * One line per failed attempt: a refusal is expected, so it is information; anything else (a 5xx
 * answer, an unreadable one, no connection) is an error.
 */
export function logAuthFailure(text: string, message: string, failure: unknown): void {
  if (problemKind(failure) === 'refused') log.info(text, message);
  else log.error(text, message);
}
