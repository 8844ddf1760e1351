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

http.interceptors.response.use(undefined, (error: unknown) => {
  if (isAxiosError(error) && error.config?.headers) {
    for (const name of SECRET_HEADERS) error.config.headers.delete(name);
  }
  return Promise.reject(error);
});
