import { secureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../session/sessionKeys';
import { captureLog } from '../testing/fixtures';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../testing/loopbackService';
import { secureStoreControl } from '../testing/secureStore';

import {
  analyzeImage,
  createProduct,
  deleteProduct,
  getGroupedReports,
  getScanDetail,
  getUserProfile,
  isCanceled,
  saveReport,
  type CallOptions,
} from '.';

let service: LoopbackService;
let unroute: () => void;
let logs: ReturnType<typeof captureLog>;
let release: () => void;

beforeEach(async () => {
  secureStoreControl.reset();
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  service = await startLoopbackService();
  unroute = routeClientTo(service.url);
  logs = captureLog();
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every answer waits until the test lets it go: the request is under way when it is aborted.
  service.handle(() => ({ json: { status: 'pending', job_id: 'j1' }, after: held }));
});

afterEach(async () => {
  release();
  unroute();
  await service.close();
});

type Call = (options: CallOptions) => Promise<unknown>;

const CALLS: [string, Call][] = [
  ['getUserProfile', (options) => getUserProfile(options)],
  ['getScanDetail', (options) => getScanDetail(7, options)],
  ['getGroupedReports', (options) => getGroupedReports(1, 10, options)],
  [
    'createProduct',
    (options) => createProduct({ name: 'Serum', category: 'Serum', price: 25 }, options),
  ],
  ['deleteProduct', (options) => deleteProduct(3, options)],
  ['saveReport', (options) => saveReport('j1', 'Ada', '', options)],
  ['analyzeImage', (options) => analyzeImage('file:///photo.jpg', options)],
];

describe('an aborted request', () => {
  it.each(CALLS)('%s ends as a cancellation, logged as no error', async (_name, call) => {
    const controller = new AbortController();
    const pending = call({ signal: controller.signal });
    await service.received(1);
    controller.abort();
    const failure: unknown = await pending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    expect(isCanceled(failure)).toBe(true);
    expect(logs.lines('error')).toEqual([]);
  });

  it('is not sent at all when aborted before it starts', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure: unknown = await getUserProfile({ signal: controller.signal }).catch(
      (error: unknown) => error,
    );
    expect(isCanceled(failure)).toBe(true);
    expect(service.requests).toHaveLength(0);
  });

  it('an answer to a request that was not aborted arrives as before', async () => {
    const controller = new AbortController();
    release();
    await expect(getScanDetail(7, { signal: controller.signal })).resolves.toBeDefined();
  });
});
