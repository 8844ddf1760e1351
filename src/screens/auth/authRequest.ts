import { API_BASE_URL, ApiConfig } from '../../api/config';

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
