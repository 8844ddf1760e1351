import { isAxiosError } from 'axios';

import { failureMessage, isEmpty, isRecord, member, readText, type JsonRecord } from '../lib/json';
import { ServiceFailure, type ServiceProblem } from '../lib/serviceProblem';
import { nowIso } from '../lib/time';
import { onAppActive } from '../platform/appActive';
import { log } from '../platform/log';
import { appendPhotoPart } from '../platform/uploadPart';
import type { AnalysisPayload } from '../records';

import {
  adaptAnalysisResult,
  uploadContentType,
  uploadFileName,
  usableJobId,
} from './analysisPayload';
import { http } from './client';
import { ApiConfig } from './config';
import { getAuthToken, isCanceled, logMetric, startSessionRemoval, type CallOptions } from './core';
import { SERVICE_OPERATIONS } from './operations';
import { readProblem } from './problems';

export const POLL_INTERVAL_MS = 3000;
export const UPLOAD_TIMEOUT_MS = 60000;
/**
 * How long one status poll may wait for its answer. Android's HTTP client has no time-out of its
 * own, so a link that stalls without a reset would otherwise hold the poll until the job limit.
 */
export const POLL_TIMEOUT_MS = 20000;
/** How long a job is followed after the upload's answer before the app gives up on it. */
export const JOB_FOLLOW_LIMIT_MS = 5 * 60 * 1000;
/** How long polls may go without any answer (no connection) before the analysis fails. */
export const UNANSWERED_POLL_ALLOWANCE_MS = 60000;
export const FIRST_RETRY_PAUSE_MS = 1000;
export const MAX_RETRY_PAUSE_MS = 16000;

export const SESSION_EXPIRED_MESSAGE = '🔒 Session expired. Please log in again.';
export const NO_FACE_MESSAGE = 'No face detected. Please try again.';
export const INVALID_REQUEST_MESSAGE = 'Invalid image processing request.';
export const SERVER_BUSY_MESSAGE =
  '⚠️ Server is currently busy. Please try again in a few moments.';
export const JOB_FAILED_MESSAGE = 'Analysis failed on the AI server.';
export const ANALYSIS_FALLBACK_MESSAGE = 'Failed to analyze image';
export const JOB_TOO_LONG_MESSAGE = 'The analysis is taking too long. Please try again later.';
export const NO_RESULT_MESSAGE = 'The analysis finished without a result. Please try again.';
export const UNREADABLE_ANSWER_MESSAGE =
  'The analysis server sent an answer the app cannot read. Please try again.';

type RequestHeaders = Record<string, string>;

type AnalysisErrorCode =
  | 'AUTH_REQUIRED'
  | 'NO_VALID_FACE_DETECTED'
  | 'VALIDATION_ERROR'
  | 'SERVER_ERROR'
  | 'UNKNOWN_ERROR';

/** A failure of the job itself (not of a request): always "UNKNOWN_ERROR" with its own message. */
class JobFailure extends Error {}

/** An upload the service accepted: its job can be followed again without a second upload. */
export interface AcceptedJob {
  jobId: string | number;
}

/**
 * A failed analysis. `acceptedJob` is set once the service has accepted the photo: a new try then
 * follows that job instead of uploading (and paying for) the photo again.
 */
export class AnalysisFailure extends ServiceFailure {
  constructor(
    message: string,
    problem: ServiceProblem,
    readonly acceptedJob: AcceptedJob | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, problem, options);
  }
}

/** A poll that got no answer within POLL_TIMEOUT_MS (or what was left of the outage's allowance). */
class PollTimedOut extends Error {}

/** Cuts the job's current pause or poll short when the app comes back to the foreground. */
interface Foreground {
  /** What to do on the app's return while the current step lasts; undefined: nothing. */
  onReturn: (() => void) | undefined;
  stop(): void;
}

function watchForeground(): Foreground {
  const foreground: Foreground = {
    onReturn: undefined,
    stop: onAppActive(() => foreground.onReturn?.()),
  };
  return foreground;
}

/** Resolves after `ms`, or early ("woken") when the app comes back to the foreground. */
function waitFor(
  ms: number,
  signal: AbortSignal,
  foreground: Foreground,
): Promise<'elapsed' | 'woken'> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new JobFailure(JOB_TOO_LONG_MESSAGE));
      return;
    }
    const end = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      foreground.onReturn = undefined;
    };
    const onAbort = () => {
      end();
      reject(new JobFailure(JOB_TOO_LONG_MESSAGE));
    };
    const timer = setTimeout(() => {
      end();
      resolve('elapsed');
    }, ms);
    signal.addEventListener('abort', onAbort);
    foreground.onReturn = () => {
      end();
      resolve('woken');
    };
  });
}

/** A poll that came back without any answer: connection lost, app suspended, link stalled. */
function answeredNothing(error: unknown): boolean {
  if (error instanceof PollTimedOut) return true;
  return isAxiosError(error) && error.response === undefined && error.code !== 'ERR_CANCELED';
}

/**
 * One status request. A request still out when the app comes back to the foreground is dropped
 * ("resumed"): its connection may not have lived through the suspension, and a fresh one is sent.
 */
async function pollStatus(
  jobId: string | number,
  headers: RequestHeaders,
  limit: AbortSignal,
  foreground: Foreground,
  timeoutMs: number,
): Promise<{ data: unknown } | 'resumed'> {
  const attempt = new AbortController();
  const forwardLimit = () => attempt.abort();
  limit.addEventListener('abort', forwardLimit);
  let resumed = false;
  foreground.onReturn = () => {
    resumed = true;
    attempt.abort();
  };
  // Timed here rather than by the HTTP layer, so every platform gives up alike.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    attempt.abort();
  }, timeoutMs);
  try {
    const { data } = await http.get<unknown>(SERVICE_OPERATIONS.jobStatus.path(jobId), {
      headers,
      signal: attempt.signal,
    });
    return { data };
  } catch (error) {
    if (limit.aborted) throw error;
    if (resumed) return 'resumed';
    if (timedOut) throw new PollTimedOut(`timeout of ${POLL_TIMEOUT_MS}ms exceeded`);
    throw error;
  } finally {
    clearTimeout(timer);
    foreground.onReturn = undefined;
    limit.removeEventListener('abort', forwardLimit);
  }
}

/** The next pause after a poll that got no answer: doubling, within what is left of the outage's allowance. */
function nextRetryPause(previous: number, left: number): number {
  const grown = previous === 0 ? FIRST_RETRY_PAUSE_MS : previous * 2;
  return Math.min(grown, MAX_RETRY_PAUSE_MS, left);
}

/**
 * Polls the job until it completes (its result) or fails, within JOB_FOLLOW_LIMIT_MS. A poll that
 * got no answer at all (none within POLL_TIMEOUT_MS counts too) is sent again after a growing
 * pause, for up to UNANSWERED_POLL_ALLOWANCE_MS from the first unanswered poll's sending, since
 * the job goes on at the service and its result is already paid for; a poll answered with an HTTP
 * failure ends the call.
 */
async function followJob(
  jobId: string | number,
  headers: RequestHeaders,
  caller: AbortSignal | undefined,
): Promise<JsonRecord> {
  log.info(`[API] Job started: ${jobId}. Polling for completion...`);
  const limit = new AbortController();
  const limitTimer = setTimeout(() => limit.abort(), JOB_FOLLOW_LIMIT_MS);
  const dropped = () => limit.abort();
  caller?.addEventListener('abort', dropped);
  const foreground = watchForeground();
  /** 0 while polls are answered; else the pause before the next try. */
  let retryPause = 0;
  let outageStartedAt = 0;
  try {
    if (caller?.aborted) throw cancelled();
    let wait: number = POLL_INTERVAL_MS;
    for (;;) {
      if (wait > 0 && (await waitFor(wait, limit.signal, foreground)) === 'woken' && retryPause) {
        // Back from the background: the time spent away does not count against the outage.
        outageStartedAt = Date.now();
      }
      let data: unknown;
      const sentAt = Date.now();
      // Within an outage a poll waits no longer than the allowance has left.
      const timeout = retryPause
        ? Math.max(
            0,
            Math.min(POLL_TIMEOUT_MS, outageStartedAt + UNANSWERED_POLL_ALLOWANCE_MS - sentAt),
          )
        : POLL_TIMEOUT_MS;
      try {
        const answer = await pollStatus(jobId, headers, limit.signal, foreground, timeout);
        if (answer === 'resumed') {
          // Back from the background with a poll out: the time away does not count either.
          if (retryPause) outageStartedAt = Date.now();
          wait = 0;
          continue;
        }
        data = answer.data;
      } catch (error) {
        if (limit.signal.aborted || !answeredNothing(error)) throw error;
        const now = Date.now();
        // The outage began when the first poll that got no answer went out.
        if (retryPause === 0) outageStartedAt = sentAt;
        const left = outageStartedAt + UNANSWERED_POLL_ALLOWANCE_MS - now;
        if (left <= 0) throw error;
        retryPause = nextRetryPause(retryPause, left);
        log.warn(
          `[API] No answer to the status poll of job ${jobId}; trying again in ${retryPause} ms.`,
        );
        wait = retryPause;
        continue;
      }
      retryPause = 0;
      wait = POLL_INTERVAL_MS;
      const status = member(data, 'status');
      if (status === 'completed') {
        log.info(`[API] Job ${jobId} completed successfully.`);
        const result = member(data, 'result');
        if (!isRecord(result)) throw new JobFailure(NO_RESULT_MESSAGE);
        return result;
      }
      if (status === 'failed') {
        throw new JobFailure(readText(member(data, 'error')) ?? JOB_FAILED_MESSAGE);
      }
    }
  } catch (error) {
    // A job the caller dropped ends as the caller's cancellation.
    if (caller?.aborted) throw cancelled();
    // A poll cut off by the limit is the limit's failure, not the network's.
    if (limit.signal.aborted) throw new JobFailure(JOB_TOO_LONG_MESSAGE);
    throw error;
  } finally {
    clearTimeout(limitTimer);
    foreground.stop();
    caller?.removeEventListener('abort', dropped);
  }
}

function cancelled(): ServiceFailure {
  return new ServiceFailure('canceled', { kind: 'cancelled' });
}

type Classified = { code: AnalysisErrorCode; message: string; problem: ServiceProblem };

function classifyFailure(error: unknown): Classified {
  if (error instanceof JobFailure) {
    const problem: ServiceProblem =
      error.message === UNREADABLE_ANSWER_MESSAGE || error.message === NO_RESULT_MESSAGE
        ? { kind: 'bad-answer' }
        : { kind: 'analysis-failed' };
    return { code: 'UNKNOWN_ERROR', message: error.message || ANALYSIS_FALLBACK_MESSAGE, problem };
  }
  if (error instanceof PollTimedOut) {
    log.error('[API ERROR] Response:', error.message);
    return { code: 'UNKNOWN_ERROR', message: error.message, problem: { kind: 'timed-out' } };
  }
  if (isAxiosError<unknown>(error)) {
    const status = error.response?.status;
    const body = error.response?.data;
    const problem = readProblem(error);
    log.error('[API ERROR] Response:', isEmpty(body) ? error.message : body);
    if (problem.kind === 'sign-in-lost') {
      startSessionRemoval(error);
      return { code: 'AUTH_REQUIRED', message: SESSION_EXPIRED_MESSAGE, problem };
    }
    if (member(body, 'error_code') === 'NO_VALID_FACE_DETECTED') {
      const message = readText(member(body, 'message')) ?? NO_FACE_MESSAGE;
      return { code: 'NO_VALID_FACE_DETECTED', message, problem };
    }
    if (status === 400) {
      const message = readText(member(body, 'message')) ?? INVALID_REQUEST_MESSAGE;
      return { code: 'VALIDATION_ERROR', message, problem };
    }
    if (status !== undefined && status >= 500) {
      return { code: 'SERVER_ERROR', message: SERVER_BUSY_MESSAGE, problem };
    }
    return { code: 'UNKNOWN_ERROR', message: error.message, problem };
  }
  return {
    code: 'UNKNOWN_ERROR',
    message: failureMessage(error) || ANALYSIS_FALLBACK_MESSAGE,
    problem: { kind: 'bad-answer' },
  };
}

/**
 * Uploads one photo, follows the analysis job to its end and returns the dashboard's record. With
 * `acceptedJob` (from an earlier `AnalysisFailure`), follows that job instead, with no upload.
 * Fails with an `AnalysisFailure` whose message is fit to show the user; every call writes one
 * metrics line.
 */
export async function analyzeImage(
  photoUri: string,
  { signal, acceptedJob }: CallOptions & { acceptedJob?: AcceptedJob } = {},
): Promise<AnalysisPayload> {
  const startedAt = Date.now();
  const metric = (status: 'success' | 'failed', errorReason?: string) =>
    logMetric({
      timestamp: nowIso(),
      application: ApiConfig.application,
      environment: ApiConfig.environmentName,
      status,
      ...(errorReason !== undefined ? { errorReason } : {}),
      responseTimeMs: Math.round(Date.now() - startedAt),
    });

  let accepted = acceptedJob;
  try {
    if (!accepted) log.info(`[API] Sending analysis request to ${http.defaults.baseURL}`);
    const token = await getAuthToken();
    const keyHeaders: RequestHeaders = {
      'x-api-key': ApiConfig.apiKey,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    };

    let result: JsonRecord;
    if (accepted) {
      result = await followJob(accepted.jobId, keyHeaders, signal);
    } else {
      const name = uploadFileName(photoUri);
      const form = new FormData();
      await appendPhotoPart(form, 'file', { uri: photoUri, name, type: uploadContentType(name) });
      form.append('application', ApiConfig.application);
      form.append('environment', ApiConfig.environmentName);

      // No Content-Type here: the platform writes "multipart/form-data; boundary=…" itself.
      const { data: answer } = await http.post<unknown>(
        SERVICE_OPERATIONS.analysisUpload.path(),
        form,
        { headers: keyHeaders, timeout: UPLOAD_TIMEOUT_MS, signal },
      );
      if (!isRecord(answer)) throw new JobFailure(UNREADABLE_ANSWER_MESSAGE);

      // Anything but a pending job with an id is the result itself.
      const jobId = usableJobId(member(answer, 'job_id'));
      const follow =
        member(answer, 'status') === 'pending' && jobId !== undefined && !isEmpty(jobId);
      if (follow) accepted = { jobId };
      result = accepted ? await followJob(accepted.jobId, keyHeaders, signal) : answer;
    }

    metric('success');
    const payload = adaptAnalysisResult(
      result,
      accepted ? accepted.jobId : member(result, 'job_id'),
    );
    log.info('[API] Data adaptation successful.');
    return payload;
  } catch (error) {
    if (signal?.aborted || isCanceled(error)) {
      metric('failed', 'UNKNOWN_ERROR: canceled');
      throw new AnalysisFailure('canceled', { kind: 'cancelled' }, accepted, { cause: error });
    }
    const { code, message, problem } = classifyFailure(error);
    metric('failed', `${code}: ${message}`);
    throw new AnalysisFailure(message, problem, accepted, { cause: error });
  }
}
