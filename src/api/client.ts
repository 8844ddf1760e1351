import { API_BASE_URL, ApiConfig } from './config';
import { createHttpClient } from './http';
import { xhrTransport } from './xhrTransport';

/** The one HTTP client of the app. Every request through it carries "x-app-version". */
export const http = createHttpClient({
  baseURL: API_BASE_URL,
  headers: { common: { 'x-app-version': ApiConfig.appVersion } },
  transport: xhrTransport,
});
