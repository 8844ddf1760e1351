// The upload as the web build sends it: the photo address is a blob: URL read into a Blob.
import { captureLog } from '../testing/fixtures';
import {
  multipartParts,
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../testing/loopbackService';

import { ANALYSIS_FALLBACK_MESSAGE } from './analysis';

import { analyzeImage } from '.';

// Jest lifts this call above the imports, so the analysis module already gets the web version of
// appendPhotoPart when it loads.
jest.mock('../platform/uploadPart', () => jest.requireActual('../platform/uploadPart.web'));

const PHOTO = 'blob:http://localhost:8081/5b1c-77';
const bytes = new Uint8Array([0xff, 0xd8, 0x01, 0x02, 0xff, 0xd9]);

let service: LoopbackService;
let unroute: () => void;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  service = await startLoopbackService();
  unroute = routeClientTo(service.url);
  logs = captureLog();
});

afterEach(async () => {
  unroute();
  await service.close();
});

it('sends the Blob as the file part with the derived name and type', async () => {
  // A Response body can be read once, so each fetch builds a new one. The Blob says image/png
  // while the part is expected as image/jpeg: the type follows the name "5b1c-77", which has no
  // extension.
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(new Blob([bytes], { type: 'image/png' })));
  service.handle(() => ({ json: { status: 'completed', health_score: 40 } }));

  // The upload answer is already completed, so no poll follows and the test can run on real
  // timers.
  await expect(analyzeImage(PHOTO)).resolves.toMatchObject({ health_score: 40 });

  const [upload] = service.requests;
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const parts = upload ? multipartParts(upload) : [];
  expect(parts.map((part) => part.name)).toEqual(['file', 'application', 'environment']);
  expect(parts[0]).toMatchObject({ filename: '5b1c-77', contentType: 'image/jpeg' });
  expect(new Uint8Array(parts[0]?.content ?? [])).toEqual(bytes);
});

it.each([
  ['its message', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ['no message', new Error(''), ANALYSIS_FALLBACK_MESSAGE],
])('ends a photo that cannot be read, with %s, as UNKNOWN_ERROR', async (_, fault, message) => {
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(fault);

  await expect(analyzeImage(PHOTO)).rejects.toEqual(new Error(message));

  // The photo is read while the form is being built, before the post, so a failure there leaves
  // the service without a request. It is no Axios error either, hence no error line.
  expect(service.requests).toHaveLength(0);
  expect(logs.lines('error')).toEqual([]);
  // The prefix "[METRICS] " is 10 characters long, which is why slice(10) leaves the bare JSON.
  const metric = logs.lines('info').find((line) => line.startsWith('[METRICS] '));
  expect(JSON.parse(metric?.slice(10) ?? '{}')).toMatchObject({
    status: 'failed',
    errorReason: `UNKNOWN_ERROR: ${message}`,
  });
});
