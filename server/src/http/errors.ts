/** A refusal the client can show: `detail` for the account screens, `message` for the analysis flow. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly extra: Record<string, unknown>;
  /** Seconds after which the same request may succeed (sent as Retry-After). */
  readonly retryAfter: number | undefined;

  constructor(
    statusCode: number,
    message: string,
    extra: Record<string, unknown> = {},
    retryAfter?: number,
  ) {
    super(message);
    this.statusCode = statusCode;
    this.extra = extra;
    this.retryAfter = retryAfter === undefined ? undefined : Math.max(1, Math.ceil(retryAfter));
  }

  body(): Record<string, unknown> {
    return { detail: this.message, message: this.message, ...this.extra };
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>): HttpError =>
  new HttpError(400, message, extra);
export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);

/** "in 40 seconds", "in 3 minutes": how long a refusal lasts, for the message the user reads. */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 90) return `${s} second${s === 1 ? '' : 's'}`;
  const m = Math.ceil(s / 60);
  return `${m} minute${m === 1 ? '' : 's'}`;
}

/** Too many requests of one kind: 429 with Retry-After and a message that says how long to wait. */
export const tooMany = (
  message: (wait: string) => string,
  retryAfterSeconds: number,
  extra: Record<string, unknown> = {},
): HttpError => new HttpError(429, message(waitText(retryAfterSeconds)), extra, retryAfterSeconds);

/** The service cannot take the request just now: 503 with Retry-After. */
export const busy = (message: string, retryAfterSeconds = 5, extra: Record<string, unknown> = {}) =>
  new HttpError(503, message, extra, retryAfterSeconds);
