// What went wrong with a call to the service, as one typed kind. Screens decide by the kind; the
// failure's message stays the text they show.
import { failureMessage } from './json';

/** The message of every failure that means no valid session exists. */
export const AUTH_REQUIRED_ERROR = 'AUTH_REQUIRED';

export type ServiceProblem =
  /** No answer came: no connection, the service not listening, the link cut. Nothing arrived. */
  | { kind: 'cannot-connect' }
  /** No answer came within the call's time limit. */
  | { kind: 'timed-out' }
  /** The service turned the request down (4xx other than a lost sign-in). */
  | { kind: 'refused'; status: number; reason: string | undefined; body: unknown }
  /** The service failed (5xx). */
  | { kind: 'server'; status: number; body: unknown }
  /** No valid session: none stored, or the service refused the one sent (401, 403). */
  | { kind: 'sign-in-lost' }
  /** The caller dropped the call: nothing the user needs to hear about. */
  | { kind: 'cancelled' }
  /** The service answered, but with nothing the app can use (not JSON, no record, no result). */
  | { kind: 'bad-answer' }
  /** The analysis itself ended without a result (the job failed, or ran past its limit). */
  | { kind: 'analysis-failed' };

export type ServiceProblemKind = ServiceProblem['kind'];

/** A failed call: its message is the text to show, its problem what happened. */
export class ServiceFailure extends Error {
  override readonly name = 'ServiceFailure';

  constructor(
    message: string,
    readonly problem: ServiceProblem,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The failure of a call that needs a user when there is none. */
export function signInLostFailure(message = AUTH_REQUIRED_ERROR): ServiceFailure {
  return new ServiceFailure(message, { kind: 'sign-in-lost' });
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'CanceledError');
}

/**
 * The problem any failure stands for. A failure that did not come from the backend client (a
 * storage fault, a bug) reads as a bad answer; a bare "AUTH_REQUIRED" as a lost sign-in.
 */
export function problemOf(error: unknown): ServiceProblem {
  if (error instanceof ServiceFailure) return error.problem;
  if (isAbort(error)) return { kind: 'cancelled' };
  if (failureMessage(error) === AUTH_REQUIRED_ERROR) return { kind: 'sign-in-lost' };
  return { kind: 'bad-answer' };
}

export function problemKind(error: unknown): ServiceProblemKind {
  return problemOf(error).kind;
}

/** True when the failure means that no valid session exists. */
export function isAuthRequired(error: unknown): boolean {
  return problemKind(error) === 'sign-in-lost';
}

/** True when no answer came at all: the request may never have reached the service. */
export function isUnanswered(error: unknown): boolean {
  const kind = problemKind(error);
  return kind === 'cannot-connect' || kind === 'timed-out';
}
