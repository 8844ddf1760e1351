import path from 'node:path';

import { buildSettings, serviceAddresses } from '../../app.config';
import { settings } from '../config';
import { ServiceFailure, signInLostFailure } from '../lib/serviceProblem';
import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '../session/sessionKeys';
import { captureLog } from '../testing/fixtures';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../testing/loopbackService';
import { secureStoreControl } from '../testing/secureStore';

import { NOT_JSON_MESSAGE } from './client';
import { EMPTY_ANSWER_MESSAGE } from './endpoints';

import {
  API_BASE_URL,
  ApiConfig,
  AUTH_REQUIRED_ERROR,
  getAuthHeaders,
  getAuthToken,
  getUserProfile,
  handleApiError,
  http,
  isAuthRequired,
  isAxiosError,
  isCanceled,
  logMetric,
  testConnection,
} from '.';

let service: LoopbackService;
let unroute: () => void;

beforeEach(async () => {
  secureStoreControl.reset();
  service = await startLoopbackService();
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  unroute();
  await service.close();
});

async function signIn(token = 'tok-123'): Promise<void> {
  await secureStore.setItem(AUTH_TOKEN_KEY, token);
  await secureStore.setItem(AUTH_USER_KEY, '{"id":7,"email":"a@b.c","is_admin":false}');
}

async function closedAddress(): Promise<string> {
  const gone = await startLoopbackService();
  await gone.close();
  return gone.url;
}

describe('configuration', () => {
  it('points at the production server and sends the app version on every request', async () => {
    expect(ApiConfig.selectedEnvironment).toBe('prod');
    // The addresses the build is given (environment, .env.local, .env), without a trailing "/".
    const [base, local] = serviceAddresses(
      buildSettings(path.resolve(__dirname, '../..'), process.env),
    );
    expect(API_BASE_URL).toBe(base?.replace(/\/+$/, ''));
    expect(API_BASE_URL).not.toMatch(/\/$/);
    expect(ApiConfig.environments.local.baseUrl).toBe(local?.replace(/\/+$/, ''));
    expect(ApiConfig.environments.local).toEqual({
      baseUrl: expect.stringMatching(/^http:\/\/.+:8000$/),
      description: 'Local Development Server',
    });
    expect(ApiConfig).toMatchObject({
      appVersion: '1.2',
      application: 'android',
      environmentName: 'prod',
      apiKey: settings.apiKey,
    });
    // Beside axios's own Accept, the app's version is the one default header.
    expect(http.defaults.headers.common).toEqual({
      Accept: 'application/json, text/plain, */*',
      'x-app-version': '1.2',
    });

    service.handle(() => ({ json: { ok: true } }));
    await http.get('/anything');
    expect(service.requests[0]?.headers['x-app-version']).toBe('1.2');
  });
});

describe('getAuthToken and getAuthHeaders', () => {
  it('reads the stored token afresh at every call', async () => {
    expect(await getAuthToken()).toBeNull();
    await signIn('first');
    expect(await getAuthToken()).toBe('first');
    await secureStore.setItem(AUTH_TOKEN_KEY, 'second');
    expect(await getAuthHeaders()).toEqual({
      'x-api-key': ApiConfig.apiKey,
      Authorization: 'Bearer second',
    });
  });

  it('gives none when the storage cannot be read', async () => {
    await signIn();
    secureStoreControl.failReads();
    expect(await getAuthToken()).toBeNull();
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('fails with AUTH_REQUIRED for %s and the operation sends nothing', async (_, token) => {
    if (token !== null) await secureStore.setItem(AUTH_TOKEN_KEY, token);
    const logs = captureLog();
    await expect(getAuthHeaders()).rejects.toThrow(AUTH_REQUIRED_ERROR);
    await expect(getUserProfile()).rejects.toThrow(AUTH_REQUIRED_ERROR);
    expect(service.requests).toHaveLength(0);
    expect(logs.lines('error')).toEqual([]);
  });
});

describe('handleApiError', () => {
  it('passes an AUTH_REQUIRED failure on as a lost sign-in, without a log line or a storage change', async () => {
    await signIn();
    const logs = captureLog();
    const thrown = (failure: unknown) => {
      try {
        return handleApiError(failure);
      } catch (error) {
        return error;
      }
    };
    const typed = signInLostFailure();
    expect(thrown(typed)).toBe(typed);
    expect(thrown(new Error(AUTH_REQUIRED_ERROR))).toMatchObject({
      message: AUTH_REQUIRED_ERROR,
      problem: { kind: 'sign-in-lost' },
    });
    expect(logs.all()).toEqual([]);
    expect(await getAuthToken()).toBe('tok-123');
  });

  it.each([401, 403])(
    'turns a %i into AUTH_REQUIRED and removes both session keys',
    async (status) => {
      await signIn();
      captureLog();
      service.handle(() => ({ status, json: { detail: 'Invalid token' } }));
      await expect(getUserProfile()).rejects.toThrow(new Error(AUTH_REQUIRED_ERROR));
      await new Promise((resolve) => setImmediate(resolve));
      expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBeNull();
      expect(await secureStore.getItem(AUTH_USER_KEY)).toBeNull();
      // The next call fails before anything is sent.
      await expect(getUserProfile()).rejects.toThrow(AUTH_REQUIRED_ERROR);
      expect(service.requests).toHaveLength(1);
    },
  );

  it('keeps a newer sign-in when a request sent with the old token is refused late', async () => {
    await signIn('old-token');
    captureLog();
    let answer: () => void = () => undefined;
    const later = new Promise<void>((resolve) => {
      answer = resolve;
    });
    service.handle(() => ({ status: 401, json: {}, after: later }));
    const refused = getUserProfile().catch((error: unknown) => error);
    await service.received(1);
    await secureStore.setItem(AUTH_TOKEN_KEY, 'new-token');
    await secureStore.setItem(AUTH_USER_KEY, '{"id":8}');
    answer();
    expect(await refused).toEqual(new Error(AUTH_REQUIRED_ERROR));
    await new Promise((resolve) => setImmediate(resolve));
    expect(await secureStore.getItem(AUTH_TOKEN_KEY)).toBe('new-token');
    expect(await secureStore.getItem(AUTH_USER_KEY)).toBe('{"id":8}');
  });

  it('does not wait for the key removals to finish', async () => {
    await signIn();
    captureLog();
    const release = secureStoreControl.holdRemovals();
    service.handle(() => ({ status: 401, json: {} }));
    await expect(getUserProfile()).rejects.toThrow(AUTH_REQUIRED_ERROR);
    expect(secureStoreControl.items.size).toBe(2);
    release();
    await new Promise((resolve) => setImmediate(resolve));
    expect(secureStoreControl.items.size).toBe(0);
  });

  it('hands any other status to the caller with the HTTP layer message after one line with the body', async () => {
    await signIn('secret-token-value');
    const logs = captureLog();
    service.handle(() => ({ status: 500, json: { detail: 'db down' } }));
    const failure: unknown = await getUserProfile().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure).toMatchObject({
      message: 'Request failed with status code 500',
      problem: { kind: 'server', status: 500, body: { detail: 'db down' } },
    });
    expect(logs.lines('error')).toEqual(['[API ERROR] {"detail":"db down"}']);
    expect(logs.all().join('\n')).not.toContain('secret-token-value');
    expect(await getAuthToken()).toBe('secret-token-value');
  });

  it('hands over failures that no longer carry the token or the API key', async () => {
    await signIn('secret-token-value');
    captureLog();
    service.handle(() => ({ status: 500, json: {} }));
    const failure: unknown = await getUserProfile().catch((error: unknown) => error);
    expect(service.requests[0]?.headers.authorization).toBe('Bearer secret-token-value');
    const cause = failure instanceof Error ? failure.cause : undefined;
    const headers = isAxiosError(cause) ? JSON.stringify(cause.config?.headers) : '';
    expect(headers).toContain('x-app-version');
    expect(headers).not.toContain('secret-token-value');
    expect(headers).not.toContain(ApiConfig.apiKey);
  });

  it('logs the failure message when the answer has no body', async () => {
    await signIn();
    const logs = captureLog();
    service.handle(() => ({ status: 502, text: '' }));
    await expect(getUserProfile()).rejects.toThrow('Request failed with status code 502');
    expect(logs.lines('error')).toEqual(['[API ERROR] Request failed with status code 502']);
  });

  it('reports a lost connection with the HTTP layer message', async () => {
    await signIn();
    const logs = captureLog();
    http.defaults.baseURL = await closedAddress();
    const failure: unknown = await getUserProfile().catch((error: unknown) => error);
    expect(failure).toMatchObject({
      message: 'Network Error',
      problem: { kind: 'cannot-connect' },
    });
    expect(logs.lines('error')).toEqual(['[API ERROR] Network Error']);
  });
});

describe('the typed problem of each kind of failure', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'no token stored',
      async () => getUserProfile(),
      AUTH_REQUIRED_ERROR,
      { kind: 'sign-in-lost' },
    ],
    [
      'a 401',
      async () => {
        await signIn();
        service.handle(() => ({ status: 401, json: { detail: 'Invalid token' } }));
        return getUserProfile();
      },
      AUTH_REQUIRED_ERROR,
      { kind: 'sign-in-lost' },
    ],
    [
      'a 422 with the service reason',
      async () => {
        await signIn();
        service.handle(() => ({ status: 422, json: { detail: 'name is too long' } }));
        return getUserProfile();
      },
      'Request failed with status code 422',
      { kind: 'refused', status: 422, reason: 'name is too long' },
    ],
    [
      'a 404 without a body',
      async () => {
        await signIn();
        service.handle(() => ({ status: 404, text: '' }));
        return getUserProfile();
      },
      'Request failed with status code 404',
      { kind: 'refused', status: 404, reason: undefined },
    ],
    [
      'a 503',
      async () => {
        await signIn();
        service.handle(() => ({ status: 503, json: {} }));
        return getUserProfile();
      },
      'Request failed with status code 503',
      { kind: 'server', status: 503 },
    ],
    [
      'no service listening',
      async () => {
        await signIn();
        http.defaults.baseURL = await closedAddress();
        return getUserProfile();
      },
      'Network Error',
      { kind: 'cannot-connect' },
    ],
    [
      'a 2xx page that is not JSON',
      async () => {
        await signIn();
        service.handle(() => ({ text: '<html>portal</html>' }));
        return getUserProfile();
      },
      NOT_JSON_MESSAGE,
      { kind: 'bad-answer' },
    ],
    [
      'a JSON null answer',
      async () => {
        await signIn();
        service.handle(() => ({ json: null }));
        return getUserProfile();
      },
      EMPTY_ANSWER_MESSAGE,
      { kind: 'bad-answer' },
    ],
    [
      'a call its caller aborted',
      async () => {
        await signIn();
        const caller = new AbortController();
        caller.abort();
        return getUserProfile({ signal: caller.signal });
      },
      'canceled',
      { kind: 'cancelled' },
    ],
  ])('%s', async (_, call, message, problem) => {
    captureLog();
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect(failure).toMatchObject({ message, problem });
    expect(isCanceled(failure)).toBe(problem.kind === 'cancelled');
    expect(isAuthRequired(failure)).toBe(problem.kind === 'sign-in-lost');
  });
});

describe('testConnection', () => {
  it.each([
    [{ status: 'healthy' }, true],
    [{ status: 'degraded' }, false],
    [{ status: 'HEALTHY' }, false],
    [['healthy'], false],
    ['healthy', false],
  ])('answers %j with %s', async (body, expected) => {
    await signIn();
    service.handle(() => ({ json: body }));
    expect(await testConnection()).toBe(expected);
    const [request] = service.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/health');
    expect(request?.headers['x-app-version']).toBe('1.2');
    expect(request?.headers).not.toHaveProperty('x-api-key');
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['a 503', async () => service.handle(() => ({ status: 503, json: { status: 'healthy' } }))],
    ['a body that is not JSON', async () => service.handle(() => ({ text: 'status: healthy' }))],
    [
      'an unreachable server',
      async () => {
        http.defaults.baseURL = await closedAddress();
      },
    ],
  ])('is false after one line for %s', async (_, arrange) => {
    await arrange();
    const logs = captureLog();
    expect(await testConnection()).toBe(false);
    expect(logs.lines('error')).toEqual([
      expect.stringMatching(/^\[API Health\] Failed to reach backend: \S/),
    ]);
  });
});

describe('logMetric', () => {
  it('writes a success as indented JSON without errorReason', () => {
    const logs = captureLog();
    logMetric({
      timestamp: '2026-03-01T10:20:30.456Z',
      application: 'android',
      environment: 'prod',
      status: 'success',
      responseTimeMs: 4120,
    });
    expect(logs.lines('info')).toEqual([
      '[METRICS] {\n' +
        '  "timestamp": "2026-03-01T10:20:30.456Z",\n' +
        '  "application": "android",\n' +
        '  "environment": "prod",\n' +
        '  "status": "success",\n' +
        '  "responseTimeMs": 4120\n' +
        '}',
    ]);
  });

  it('leaves an errorReason out of a success', () => {
    const logs = captureLog();
    logMetric({
      timestamp: '2026-03-01T10:20:30.456Z',
      application: 'android',
      environment: 'prod',
      status: 'success',
      errorReason: 'UNKNOWN_ERROR: stale',
      responseTimeMs: 12,
    });
    expect(logs.lines('info')[0]).not.toContain('errorReason');
  });

  it('puts errorReason between status and responseTimeMs, whatever order it was given in', () => {
    const logs = captureLog();
    logMetric({
      responseTimeMs: 35,
      errorReason: 'SERVER_ERROR: busy',
      status: 'failed',
      environment: 'prod',
      application: 'android',
      timestamp: '2026-03-01T10:20:30.456Z',
    });
    expect(logs.lines('info')).toEqual([
      '[METRICS] {\n' +
        '  "timestamp": "2026-03-01T10:20:30.456Z",\n' +
        '  "application": "android",\n' +
        '  "environment": "prod",\n' +
        '  "status": "failed",\n' +
        '  "errorReason": "SERVER_ERROR: busy",\n' +
        '  "responseTimeMs": 35\n' +
        '}',
    ]);
  });
});
