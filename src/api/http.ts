// The app's one HTTP client. Its surface follows axios (get/post/put/delete, `defaults.headers.common`,
// failures carrying `response.status` and `response.data`), so callers read failures the usual way.
// The actual sending is a transport: XMLHttpRequest in the app, because React Native's native
// networking is the only sender that accepts a `{uri, name, type}` photo part on a phone.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type HttpHeaders = Record<string, string>;

/** What a transport is asked to send. `body` is already encoded. */
export interface TransportRequest {
  method: HttpMethod;
  url: string;
  headers: HttpHeaders;
  body?: string | FormData;
  signal: AbortSignal;
}

/** What a transport hands back for any answer, whatever its status. */
export interface TransportResponse {
  status: number;
  headers: HttpHeaders;
  bodyText: string;
}

/**
 * Sends one request. Rejects only when no answer arrived (lost connection, aborted); then the
 * failure's message is the transport's own.
 */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

export interface HttpRequestConfig {
  headers?: HttpHeaders;
  /** Milliseconds until the request is given up. None by default. */
  timeout?: number;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  /** The body parsed as JSON; the raw text when it is not JSON ("" for no body). */
  data: T;
  status: number;
  headers: HttpHeaders;
}

export type HttpErrorCode =
  'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED';

/** A failed request. Never carries the request's headers, so logging it cannot leak a token. */
export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    /** Present when the service answered (a status outside 2xx). */
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}

export interface HttpDefaults {
  /** Prefixed to every path that is not already an absolute http(s) address. */
  baseURL: string;
  headers: { common: HttpHeaders };
  transport: HttpTransport;
}

export interface HttpClient {
  defaults: HttpDefaults;
  request<T = unknown>(
    method: HttpMethod,
    url: string,
    data?: unknown,
    config?: HttpRequestConfig,
  ): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: HttpRequestConfig,
  ): Promise<HttpResponse<T>>;
  put<T = unknown>(
    url: string,
    data?: unknown,
    config?: HttpRequestConfig,
  ): Promise<HttpResponse<T>>;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function withoutHeader(headers: HttpHeaders, name: string): HttpHeaders {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

function hasHeader(headers: HttpHeaders, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

function encodeBody(
  data: unknown,
  headers: HttpHeaders,
): { body?: string | FormData; headers: HttpHeaders } {
  if (data === undefined) return { headers };
  if (isFormData(data)) {
    // The sender writes "multipart/form-data; boundary=…" itself; a bare value would lose the boundary.
    return { body: data, headers: withoutHeader(headers, 'Content-Type') };
  }
  const body = typeof data === 'string' ? data : JSON.stringify(data);
  return {
    body,
    headers: hasHeader(headers, 'Content-Type')
      ? headers
      : { ...headers, 'Content-Type': 'application/json' },
  };
}

export function createHttpClient(defaults: HttpDefaults): HttpClient {
  async function request<T>(
    method: HttpMethod,
    url: string,
    data?: unknown,
    config: HttpRequestConfig = {},
  ): Promise<HttpResponse<T>> {
    const fullUrl = /^https?:\/\//i.test(url) ? url : client.defaults.baseURL + url;
    const encoded = encodeBody(data, { ...client.defaults.headers.common, ...config.headers });

    const controller = new AbortController();
    let failure: HttpError | undefined;
    const abortWith = (error: HttpError) => {
      failure ??= error;
      controller.abort();
    };
    const onCallerAbort = () => abortWith(new HttpError('canceled', 'ERR_CANCELED'));
    if (config.signal?.aborted) onCallerAbort();
    config.signal?.addEventListener('abort', onCallerAbort);
    const timer =
      config.timeout !== undefined && config.timeout > 0
        ? setTimeout(
            () =>
              abortWith(new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED')),
            config.timeout,
          )
        : undefined;

    try {
      const sent = client.defaults.transport({
        method,
        url: fullUrl,
        headers: encoded.headers,
        body: encoded.body,
        signal: controller.signal,
      });
      // A time-out or a cancel wins even when the transport does not notice the abort.
      const stopped = new Promise<never>((_, reject) => {
        controller.signal.addEventListener('abort', () => reject(failure));
      });
      const answer = await Promise.race([sent, stopped]).catch((error: unknown) => {
        if (failure) throw failure;
        throw new HttpError(
          error instanceof Error && error.message ? error.message : 'Network Error',
          'ERR_NETWORK',
        );
      });
      const response: HttpResponse<T> = {
        data: parseBody(answer.bodyText) as T,
        status: answer.status,
        headers: answer.headers,
      };
      if (answer.status >= 200 && answer.status < 300) return response;
      throw new HttpError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
        response,
      );
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      config.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  const client: HttpClient = {
    defaults,
    request,
    get: (url, config) => request('GET', url, undefined, config),
    delete: (url, config) => request('DELETE', url, undefined, config),
    post: (url, data, config) => request('POST', url, data, config),
    put: (url, data, config) => request('PUT', url, data, config),
  };
  return client;
}
