import { isAxiosError, isCancel, type AxiosRequestConfig } from 'axios';

import { AUTH_REQUIRED_ERROR, isAuthRequired } from '../lib/authRequired';
import { failureMessage, isEmpty, member } from '../lib/json';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../session/sessionKeys';
import { removeStoredSession } from '../session/storedSession';

import { http, tokenSentWith } from './client';
import { ApiConfig } from './config';
import { SERVICE_OPERATIONS } from './operations';

export { AUTH_REQUIRED_ERROR, isAuthRequired };

export interface MetricRecord {
  timestamp: string;
  application: string;
  environment: string;
  status: 'success' | 'failed';
  /** Only when `status` is "failed": "<error code>: <message>". */
  errorReason?: string;
  responseTimeMs: number;
}

export interface AuthHeaders {
  'x-api-key': string;
  Authorization: string;
  [name: string]: string;
}

/** The stored token, read afresh at every call; null when there is none or storage fails. */
export async function getAuthToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(AUTH_TOKEN_KEY);
  } catch {
    return null;
  }
}

/** What every service operation also accepts. */
export interface CallOptions {
  /** Aborting it drops the request; the operation then fails with a cancellation (`isCanceled`). */
  signal?: AbortSignal;
}

/** True when the failure is a request its caller aborted: nothing the user needs to hear about. */
export function isCanceled(error: unknown): boolean {
  return isCancel(error) || (error instanceof Error && error.name === 'AbortError');
}

/** Headers of a call that needs a user. Fails with "AUTH_REQUIRED" when no token is stored. */
export async function getAuthHeaders(): Promise<AuthHeaders> {
  const token = await getAuthToken();
  if (!token) throw new Error(AUTH_REQUIRED_ERROR);
  return { 'x-api-key': ApiConfig.apiKey, Authorization: `Bearer ${token}` };
}

/** The answer a failure carries, when the service did answer. */
export function failureResponse(error: unknown): { status: number; data: unknown } | undefined {
  if (!isAxiosError<unknown>(error) || !error.response) return undefined;
  return { status: error.response.status, data: error.response.data };
}

/**
 * Starts removing both session keys after the service refused `failure`'s request, and returns at
 * once; the in-memory session is not touched. Only the session that request was sent for is
 * removed: a sign-in made while it was under way keeps its keys. A failed removal is only logged:
 * the caller has already been told the session is gone.
 */
export function startSessionRemoval(failure: unknown): void {
  removeStoredSession(tokenSentWith(failure)).catch((error: unknown) => {
    log.warn('[API] Could not remove a stored session key:', failureMessage(error));
  });
}

/** Turns any failure into "AUTH_REQUIRED" or the HTTP layer's failure. Never returns. */
export function handleApiError(error: unknown): never {
  if (isAuthRequired(error) || isCanceled(error)) throw error;

  const response = failureResponse(error);
  if (response && (response.status === 401 || response.status === 403)) {
    startSessionRemoval(error);
    throw new Error(AUTH_REQUIRED_ERROR);
  }

  log.error(
    '[API ERROR]',
    response && !isEmpty(response.data) ? response.data : failureMessage(error),
  );
  throw error;
}

/**
 * Makes a 2xx body that is not JSON a failure of the request (axios otherwise hands it over as
 * text), for the calls that turn every failure into a plain result after one log line.
 */
export const STRICT_JSON = {
  responseType: 'json',
  transitional: { silentJSONParsing: false },
} as const satisfies AxiosRequestConfig;

/** True exactly when GET /health answers with `status` "healthy". Never fails. */
export async function testConnection(): Promise<boolean> {
  try {
    const { data } = await http.get<unknown>(SERVICE_OPERATIONS.health.path(), STRICT_JSON);
    return member(data, 'status') === 'healthy';
  } catch (error) {
    log.error('[API Health] Failed to reach backend:', failureMessage(error));
    return false;
  }
}

/**
 * One "[METRICS]" line: the record as indented JSON, members in the record's order. A success
 * never shows an errorReason.
 */
export function logMetric(record: MetricRecord): void {
  const ordered: MetricRecord = {
    timestamp: record.timestamp,
    application: record.application,
    environment: record.environment,
    status: record.status,
    ...(record.status === 'failed' && record.errorReason !== undefined
      ? { errorReason: record.errorReason }
      : {}),
    responseTimeMs: record.responseTimeMs,
  };
  log.info(`[METRICS] ${JSON.stringify(ordered, null, 2)}`);
}
