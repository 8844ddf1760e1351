import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../session/sessionKeys';
import { captureLog, useNativeFormData, writePhoto, type ServiceCall } from '../testing/fixtures';
import {
  routeClientTo,
  startLoopbackService,
  trackOpenRequests,
  type LoopbackService,
} from '../testing/loopbackService';
import { secureStoreControl } from '../testing/secureStore';

import {
  analyzeImage,
  ApiConfig,
  getMobileConfig,
  getUserProfile,
  saveReport,
  testConnection,
  updateUserProfile,
} from '.';

// The development key is a build setting; a known one makes the header checks meaningful.
const TEST_KEY = 'k'.repeat(52);
const config = ApiConfig as { apiKey: string };
const buildKey = config.apiKey;

let service: LoopbackService;
let undo: (() => void)[] = [];
let requests: ReturnType<typeof trackOpenRequests>;

beforeEach(async () => {
  secureStoreControl.reset();
  config.apiKey = TEST_KEY;
  service = await startLoopbackService();
  requests = trackOpenRequests();
  undo = [routeClientTo(service.url), useNativeFormData(), requests.stop];
  captureLog();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  jest.useRealTimers();
  undo.forEach((step) => step());
  config.apiKey = buildKey;
  await service.close();
});

/** Runs an operation, moving the clock over the poll waits. */
async function run(operation: ServiceCall): Promise<void> {
  let done = false;
  const settled = operation().finally(() => {
    done = true;
  });
  while (!done) {
    if (requests.open() === 0 && jest.getTimerCount() >= 2) jest.advanceTimersToNextTimer();
    else await new Promise((resolve) => setImmediate(resolve));
  }
  await settled;
}

interface Expected {
  apiKey: boolean;
  authorization: boolean;
  contentType?: RegExp;
}

const photo = writePhoto('face.jpg');
const analysis = () => analyzeImage(photo.uri);

const rows: [string, boolean, ServiceCall, Expected[]][] = [
  [
    'the upload and its poll, signed in',
    true,
    analysis,
    [
      { apiKey: true, authorization: true, contentType: /^multipart\/form-data; boundary=\S+$/ },
      { apiKey: true, authorization: true },
    ],
  ],
  [
    'the upload and its poll, signed out',
    false,
    analysis,
    [
      { apiKey: true, authorization: false, contentType: /^multipart\/form-data; boundary=\S+$/ },
      { apiKey: true, authorization: false },
    ],
  ],
  ['a user call without a body', true, getUserProfile, [{ apiKey: true, authorization: true }]],
  [
    'a user call with a body',
    true,
    () => updateUserProfile({ preferred_language: 'fr' }),
    [{ apiKey: true, authorization: true, contentType: /^application\/json$/ }],
  ],
  [
    'saveReport, signed in',
    true,
    () => saveReport('job-1', 'Ana'),
    [{ apiKey: true, authorization: true, contentType: /^application\/json$/ }],
  ],
  [
    'saveReport, signed out',
    false,
    () => saveReport('job-1', 'Ana'),
    [{ apiKey: true, authorization: false, contentType: /^application\/json$/ }],
  ],
  [
    'getMobileConfig, even signed in',
    true,
    getMobileConfig,
    [{ apiKey: true, authorization: false }],
  ],
  [
    'testConnection, even signed in',
    true,
    testConnection,
    [{ apiKey: false, authorization: false }],
  ],
];

it.each(rows)('%s carries the right headers', async (_, signedIn, operation, expected) => {
  if (signedIn) await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-9');
  service.handle((request) =>
    request.url === '/api/v1/analyze'
      ? { json: { status: 'pending', job_id: 'j1' } }
      : { json: { status: 'completed', result: { health_score: 80 } } },
  );

  await run(operation);

  expect(service.requests).toHaveLength(expected.length);
  service.requests.forEach((request, index) => {
    const want = expected[index];
    expect(request.headers['x-app-version']).toBe('1.2');
    expect(request.headers['x-api-key']).toBe(want?.apiKey ? TEST_KEY : undefined);
    expect(request.headers.authorization).toBe(want?.authorization ? 'Bearer tok-9' : undefined);
    if (want?.contentType) expect(request.headers['content-type']).toMatch(want.contentType);
    else expect(request.headers['content-type']).toBeUndefined();
  });
});
