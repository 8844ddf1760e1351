import { settings } from '../config';

export type ServerEnvironmentKey = 'prod' | 'local';

export interface ServerEnvironment {
  baseUrl: string;
  description: string;
}

/** Fixed when the client is first loaded; nothing switches the environment at run time. */
export const ApiConfig = {
  environments: {
    prod: { baseUrl: settings.apiBaseUrl, description: settings.apiBaseDescription },
    local: { baseUrl: settings.apiLocalUrl, description: 'Local Development Server' },
  } satisfies Record<ServerEnvironmentKey, ServerEnvironment>,
  selectedEnvironment: 'prod' as ServerEnvironmentKey,
  appVersion: '1.2',
  apiKey: settings.apiKey,
  application: 'android',
  environmentName: 'prod',
} as const;

/** The base URL of every request: the selected environment's, without a trailing "/". */
export const API_BASE_URL: string = ApiConfig.environments[ApiConfig.selectedEnvironment].baseUrl;
