import type { AxiosRequestConfig } from 'axios';

import { failureMessage, isEmpty, member } from '../lib/json';
import {
  AUTH_REQUIRED_ERROR,
  isAuthRequired,
  ServiceFailure,
  signInLostFailure,
} from '../lib/serviceProblem';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../session/sessionKeys';
import { removeStoredSession } from '../session/storedSession';

import { http, tokenSentWith } from './client';
import { ApiConfig } from './config';
import { SERVICE_OPERATIONS } from './operations';
import { asServiceFailure, failureResponse, readProblem } from './problems';

export { AUTH_REQUIRED_ERROR, failureResponse, isAuthRequired };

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
  /** Aborting it drops the request; the operation then fails as cancelled (`isCanceled`). */
  signal?: AbortSignal;
}

/** True when the failure is a request its caller aborted: nothing the user needs to hear about. */
export function isCanceled(error: unknown): boolean {
  return readProblem(error).kind === 'cancelled';
}

/** Headers of a call that needs a user. Fails with "AUTH_REQUIRED" when no token is stored. */
export async function getAuthHeaders(): Promise<AuthHeaders> {
  const token = await getAuthToken();
  if (!token) throw signInLostFailure();
  return { 'x-api-key': ApiConfig.apiKey, Authorization: `Bearer ${token}` };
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

/**
 * Turns any failure of a call into the client's typed one (`ServiceFailure`). Never returns. A
 * 401 or 403 becomes "AUTH_REQUIRED" and starts removing the session; anything else keeps the HTTP
 * layer's message after one "[API ERROR]" line.
 */
export function handleApiError(error: unknown): never {
  // Already the client's own verdict: nothing was sent, or the removal has been started.
  if (isAuthRequired(error)) throw error instanceof ServiceFailure ? error : signInLostFailure();
  const failure = asServiceFailure(error);
  if (failure.problem.kind === 'cancelled') throw failure;

  if (failure.problem.kind === 'sign-in-lost') {
    startSessionRemoval(error);
    throw signInLostFailure();
  }

  const response = failureResponse(error);
  log.error(
    '[API ERROR]',
    response && !isEmpty(response.data) ? response.data : failureMessage(error),
  );
  throw failure;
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
