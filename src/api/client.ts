import { create, isAxiosError } from 'axios';

import { API_BASE_URL, ApiConfig } from './config';

/** The one HTTP client of the app (axios). Every request through it carries "x-app-version". */
export const http = create({
  baseURL: API_BASE_URL,
  headers: { common: { 'x-app-version': ApiConfig.appVersion } },
});

// A failure travels to screens and may be logged whole; it must not carry the user's token or
// the API key in its copy of the request headers.
const SECRET_HEADERS = ['Authorization', 'x-api-key'];

// The token a failed request carried (null: none), kept apart from the stripped headers so that a
// late rejection can tell whether it still concerns the stored session.
const sentTokens = new WeakMap<object, string | null>();

const BEARER = /^Bearer (.*)$/;

/** The failure of a 2xx answer whose body is not the JSON asked for (a portal's HTML page, say). */
export const NOT_JSON_MESSAGE = 'The server sent an answer that is not JSON.';

http.interceptors.response.use(undefined, (error: unknown) => {
  // The parser's own words quote the page; the user is better served by what went wrong.
  if (isAxiosError(error) && error.code === 'ERR_BAD_RESPONSE' && error.name === 'SyntaxError') {
    error.message = NOT_JSON_MESSAGE;
  }
  if (isAxiosError(error) && error.config?.headers) {
    const authorization = error.config.headers.get('Authorization');
    const bearer = typeof authorization === 'string' ? BEARER.exec(authorization) : null;
    sentTokens.set(error, bearer?.[1] ?? null);
    for (const name of SECRET_HEADERS) error.config.headers.delete(name);
  }
  return Promise.reject(error);
});

/** The token a failure's request carried: text, null for none, undefined when not known. */
export function tokenSentWith(error: unknown): string | null | undefined {
  return typeof error === 'object' && error !== null ? sentTokens.get(error) : undefined;
}
