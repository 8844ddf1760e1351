// The HTTP layer's failures read as one typed problem each (the kinds are in lib/serviceProblem).
import { isAxiosError, isCancel } from 'axios';

import { failureMessage, firstText } from '../lib/json';
import { problemOf, ServiceFailure, type ServiceProblem } from '../lib/serviceProblem';

/** The answer a failure carries, when the service did answer. */
export function failureResponse(error: unknown): { status: number; data: unknown } | undefined {
  if (error instanceof ServiceFailure) return failureResponse(error.cause);
  if (!isAxiosError<unknown>(error) || !error.response) return undefined;
  return { status: error.response.status, data: error.response.data };
}

// axios names an expired `timeout` ECONNABORTED (ETIMEDOUT with clarifyTimeoutError).
const TIMED_OUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * What a failure of the HTTP layer (or of reading its answer) stands for. A 401 or 403 is a lost
 * sign-in; a 2xx answer that could not be read is a bad answer.
 */
export function readProblem(error: unknown): ServiceProblem {
  if (isCancel(error)) return { kind: 'cancelled' };
  if (!isAxiosError<unknown>(error)) return problemOf(error);
  const response = error.response;
  if (!response) {
    if (error.code === 'ERR_CANCELED') return { kind: 'cancelled' };
    return TIMED_OUT_CODES.has(error.code ?? '')
      ? { kind: 'timed-out' }
      : { kind: 'cannot-connect' };
  }
  const { status, data: body } = response;
  if (status === 401 || status === 403) return { kind: 'sign-in-lost' };
  if (status >= 500) return { kind: 'server', status, body };
  if (status >= 400) {
    return { kind: 'refused', status, reason: firstText(body, ['message', 'detail']), body };
  }
  return { kind: 'bad-answer' };
}

/** The failure as the client's own: its message kept (or `message`), its problem read. */
export function asServiceFailure(error: unknown, message?: string): ServiceFailure {
  if (error instanceof ServiceFailure && message === undefined) return error;
  return new ServiceFailure(message ?? failureMessage(error), readProblem(error), { cause: error });
}
