/*
 * Exercises how a visit's details are loaded, kept and dropped, against a local account service
 * that answers detail requests and the key-value store the code itself uses. Each test starts a
 * service whose handler derives its answer from the requested id and counts overlapping requests.
 * The single-visit tests call loadVisit and then compare its result, the stored text and the
 * recorded request paths. The others drive VisitLoader, through loadAll or directly, to check
 * batching, the request limit, skipping and stopping.
 */
import { invalidateReportsCache } from '../api';
import { keyValueStore } from '../platform/keyValueStore';
import { encodeReadings, readingsOf } from '../results';
import { startAccountService, type AccountService } from '../screens/account/testing/accountService';
import { clearAccountData } from '../session/accountData';
import { captureLog } from '../testing/fixtures';
import type { RecordedRequest } from '../testing/loopbackService';

import { loadVisit, visitCacheKey, VisitLoader } from './visitDetails';
import type { VisitSummary } from './visitSummary';

/**
 * Captures the still-encoded report id. The service handler matches it against the request's URL,
 * and detailRequests uses it to pick detail calls out of the recorded paths.
 */
const DETAIL = /^\/api\/v1\/saved-reports\/report\/(.+)$/;

let account: AccountService;
let answered: ((id: string) => void) | undefined;
let inFlight = 0;
let mostInFlight = 0;

/**
 * Replaceable by a test: analysisOf calls it for each answer, so an assignment made after the
 * service has started still takes effect.
 */
let photoOf = (id: string) => `http://photos.test/${id}.jpg`;
/**
 * The score comes from the id's digits, so a result shows which visit it belongs to: "r1" gives 1,
 * "v12" gives 12, and an id without digits gives 50. The masked image is there so that the tests
 * see the uploaded address preferred over it.
 */
const analysisOf = (id: string) => ({
  health_score: Number(id.replace(/\D/g, '')) || 50,
  original_image_url: photoOf(id),
  texture_analysis: { masked_image: 'AAAA' },
});

beforeEach(async () => {
  photoOf = (id) => `http://photos.test/${id}.jpg`;
  captureLog();
  await keyValueStore.removeItem(visitCacheKey('r1'));
  inFlight = 0;
  mostInFlight = 0;
  answered = undefined;
  account = await startAccountService(async (request: RecordedRequest) => {
    const id = decodeURIComponent(DETAIL.exec(request.url)?.[1] ?? '');
    if (!id) return { status: 404, json: { detail: 'Not Found' } };
    inFlight += 1;
    // The peak is taken on arrival, before the wait, so it records how many requests the loader
    // let overlap.
    mostInFlight = Math.max(mostInFlight, inFlight);
    // Each answer takes a while, so requests that are allowed to overlap do.
    await new Promise((resolve) => setTimeout(resolve, 15));
    inFlight -= 1;
    answered?.(id);
    if (id === 'broken') return { status: 500, json: { detail: 'boom' } };
    // Without scan_data, fetchVisit returns undefined and stores nothing, whereas the 500 above is
    // a failed request.
    if (id === 'empty') return { json: { report_id: id } };
    return { json: { report_id: id, scan_data: analysisOf(id) } };
  });
});

afterEach(async () => {
  await account.stop();
  // Visits stored by one test would otherwise be found by the next, which counts requests on the
  // assumption that nothing is kept.
  await invalidateReportsCache();
});

/**
 * Recorded paths read "GET /api/...", so the part after the space is the one to match.
 */
const detailRequests = () => account.paths().filter((path) => DETAIL.test(path.split(' ')[1]!));

test('a visit is read once from the service, then from the store', async () => {
  const first = await loadVisit('r1');
  expect(first).toEqual({
    reportId: 'r1',
    readings: readingsOf({ health_score: 1 }),
    photoUri: 'http://photos.test/r1.jpg',
  });
  expect(await loadVisit('r1')).toEqual(first);
  expect(detailRequests()).toEqual(['GET /api/v1/saved-reports/report/r1']);
});

test('a new analysis clears the kept visits with the report lists', async () => {
  await loadVisit('r1');
  // A key outside the reports prefix, to show that the clearing stops at that prefix.
  await keyValueStore.setItem('@ovra_pref_lang', 'hi');
  await invalidateReportsCache();
  expect(await keyValueStore.getItem(visitCacheKey('r1'))).toBeNull();
  expect(await keyValueStore.getItem('@ovra_pref_lang')).toBe('hi');
  await loadVisit('r1');
  expect(detailRequests()).toHaveLength(2);
  await keyValueStore.removeItem('@ovra_pref_lang');
});

test('an entry kept before every metric was kept (a 0 then read as missing) is fetched again', async () => {
  // The photo is a storable web address, so only the form of the readings can cause this entry to
  // be refused.
  await keyValueStore.setItem(
    visitCacheKey('r1'),
    JSON.stringify({ readings: { health_score: 1 }, photoUri: 'http://photos.test/r1.jpg' }),
  );
  expect((await loadVisit('r1'))?.readings).toEqual(readingsOf({ health_score: 1 }));
  expect(detailRequests()).toHaveLength(1);
});

test('a photo sent as data is never written to the store; sign-out forgets it', async () => {
  const photo = 'data:image/jpeg;base64,/9j/AAAA';
  photoOf = () => photo;
  const first = await loadVisit('r1');
  expect(first?.photoUri).toBe(photo);
  const stored = (await keyValueStore.getItem(visitCacheKey('r1'))) ?? '';
  // The null photo makes readSummary look in memory for it, which is why the entry is usable only
  // as long as the photo is held there.
  expect(JSON.parse(stored)).toEqual({
    readings: encodeReadings(readingsOf({ health_score: 1 })),
    photoUri: null,
  });
  expect(stored).not.toContain('data:');
  // Kept in memory meanwhile: coming back costs no request.
  expect(await loadVisit('r1')).toEqual(first);
  expect(detailRequests()).toHaveLength(1);

  // Clears the photos in memory as well as the stored entry, so the next load has to ask the
  // service.
  await clearAccountData();
  expect(await keyValueStore.getItem(visitCacheKey('r1'))).toBeNull();
  expect(await loadVisit('r1')).toEqual(first);
  expect(detailRequests()).toHaveLength(2);
});

test('an entry an earlier version stored with its photo as data is fetched again', async () => {
  // The stored score of 9 differs from the service's 1, so the result reveals which of the two was
  // used.
  await keyValueStore.setItem(
    visitCacheKey('r1'),
    JSON.stringify({ readings: { health_score: 9 }, photoUri: 'data:image/jpeg;base64,AAAA' }),
  );
  expect(await loadVisit('r1')).toMatchObject({ readings: readingsOf({ health_score: 1 }) });
  expect(await keyValueStore.getItem(visitCacheKey('r1'))).not.toContain('data:');
});

test('a damaged stored entry is fetched again', async () => {
  await keyValueStore.setItem(visitCacheKey('r1'), '{"readings": 3');
  expect((await loadVisit('r1'))?.readings).toEqual(readingsOf({ health_score: 1 }));
  expect(detailRequests()).toHaveLength(1);
});

/**
 * Resolves once every distinct id has been reported. A failed visit counts too, because the map
 * holds its id with an undefined value; an id never reported would leave the test waiting until it
 * times out.
 */
async function loadAll(ids: readonly string[]) {
  const loaded = new Map<string, VisitSummary | undefined>();
  await new Promise<void>((resolve) => {
    const visits = new VisitLoader((batch) => {
      for (const [id, summary] of batch) loaded.set(id, summary);
      if (loaded.size === new Set(ids).size) resolve();
    });
    visits.want(ids);
  });
  return loaded;
}

test('at most 4 detail requests are in flight, and each visit is asked for once', async () => {
  const ids = Array.from({ length: 12 }, (_, i) => `v${i + 1}`);
  // The repeated v1 and v2 collapse in the loader's set of wanted ids, leaving 12 visits to fetch.
  const loaded = await loadAll([...ids, 'v1', 'v2']);
  expect(loaded.size).toBe(12);
  expect(mostInFlight).toBe(4);
  expect(detailRequests()).toHaveLength(12);
});

test('a failed or empty detail leaves that visit without details, the others load', async () => {
  const loaded = await loadAll(['broken', 'v2', 'empty']);
  expect(loaded.get('broken')).toBeUndefined();
  expect(loaded.get('empty')).toBeUndefined();
  expect(loaded.get('v2')?.readings).toEqual(readingsOf({ health_score: 2 }));
});

test('rows scrolled away before their turn are not fetched', async () => {
  const started: string[] = [];
  const visits = new VisitLoader(
    () => undefined,
    async (id) => {
      started.push(id);
      await new Promise((resolve) => setTimeout(resolve, 10));
      return undefined;
    },
    async () => new Map<string, VisitSummary>(),
  );
  // With four requests allowed, a to d start and e and f stay queued.
  visits.want(['a', 'b', 'c', 'd', 'e', 'f']);
  // The store is looked up first; the requests start once it has answered.
  await new Promise((resolve) => setTimeout(resolve, 5));
  // The list moved on: e and f are off screen now, x and y came into view.
  visits.want(['c', 'd', 'x', 'y']);
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(started).toEqual(['a', 'b', 'c', 'd', 'x', 'y']);
  // Scrolled back: the rows skipped before are fetched now.
  visits.want(['e', 'f']);
  await new Promise((resolve) => setTimeout(resolve, 40));
  expect(started).toEqual(['a', 'b', 'c', 'd', 'x', 'y', 'e', 'f']);
});

test('kept visits come in one batch, without a request', async () => {
  await loadAll(['v1', 'v2', 'v3']);
  const batches: string[][] = [];
  await new Promise<void>((resolve) => {
    new VisitLoader((batch) => {
      batches.push(batch.map(([id]) => id));
      resolve();
    }).want(['v1', 'v2', 'v3']);
  });
  expect(batches).toEqual([['v1', 'v2', 'v3']]);
  expect(detailRequests()).toHaveLength(3);
});

test('after stop, answers still coming report nothing', async () => {
  // Stopping right after want catches the loader during its store lookup; lookUp sees the stop
  // once that returns and leaves before queueing or reporting anything.
  const reported: string[] = [];
  const visits = new VisitLoader((batch) => reported.push(...batch.map(([id]) => id)));
  visits.want(['v1', 'v2']);
  visits.stop();
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(reported).toEqual([]);
});
