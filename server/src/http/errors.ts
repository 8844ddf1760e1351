/** A refusal the client can show: `detail` for the account screens, `message` for the analysis flow. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly extra: Record<string, unknown>;

  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.extra = extra;
  }

  body(): Record<string, unknown> {
    return { detail: this.message, message: this.message, ...this.extra };
  }
}

export const badRequest = (message: string, extra?: Record<string, unknown>): HttpError =>
  new HttpError(400, message, extra);
export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found`);
