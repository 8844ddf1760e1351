import { create } from 'axios';

import { API_BASE_URL, ApiConfig } from './config';

/** The one HTTP client of the app (axios). Every request through it carries "x-app-version". */
export const http = create({
  baseURL: API_BASE_URL,
  headers: { common: { 'x-app-version': ApiConfig.appVersion } },
});
