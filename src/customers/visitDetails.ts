// What a customer's saved visit shows before it is opened: its score, metrics and photo, read from
// the stored report once and kept, so coming back costs no request. The key-value store is plain
// text on the device (localStorage on the web): it keeps the readings and a photo's web address,
// never a photo itself. A photo sent as data is kept in memory, for the signed-in user only.
import { getSavedReportDetail, REPORTS_CACHE_PREFIX } from '../api';
import { readInstant } from '../lib/dates';
import { isRecord, member } from '../lib/json';
import { keyValueStore } from '../platform/keyValueStore';
import type { AnalysisPayload } from '../records';
import { decodeReadings, encodeReadings, metricReadings } from '../results';
import { registerAccountData } from '../session/accountData';

import { shownVisit } from './shownReports';
import { asUtcTimestamp, reportImageUri, type VisitSummary } from './visitSummary';

/** Detail requests in flight at once, over every row that wants one. */
export const DETAIL_REQUESTS_IN_FLIGHT = 4;
/**
 * For a screen that needs every visit before it draws (Progress, Before / After): as many as the
 * browser keeps connections to one service, so no request waits for a free one.
 */
export const WHOLE_SET_REQUESTS_IN_FLIGHT = 6;

/** Under the reports prefix, so a new analysis clears it with the report lists. */
export function visitCacheKey(reportId: string): string {
  return `${REPORTS_CACHE_PREFIX}visit_${reportId}`;
}

/** A saved visit's instant in milliseconds; NaN for a timestamp that does not read as one. */
export function visitTime(scanDate: string): number {
  return readInstant(asUtcTimestamp(scanDate))?.getTime() ?? Number.NaN;
}

// The thumbnail and before/after prefer the uploaded photo's address: it is short to keep, where a
// masked image is a whole JPEG in base64.
export function visitPhotoUri(analysis: AnalysisPayload): string {
  const uploaded = member(analysis, 'original_image_url');
  return typeof uploaded === 'string' && uploaded !== '' ? uploaded : reportImageUri(analysis);
}

export function summariseVisit(reportId: string, analysis: AnalysisPayload): VisitSummary {
  return { reportId, readings: metricReadings(analysis), photoUri: visitPhotoUri(analysis) };
}

/** Photos sent as data, kept in memory; the oldest go first. */
export const PHOTOS_KEPT_IN_MEMORY = 100;
const photosInMemory = new Map<string, string>();
registerAccountData('visit photos', () => photosInMemory.clear());

function keepPhotoInMemory(reportId: string, photoUri: string): void {
  photosInMemory.delete(reportId);
  photosInMemory.set(reportId, photoUri);
  for (const oldest of photosInMemory.keys()) {
    if (photosInMemory.size <= PHOTOS_KEPT_IN_MEMORY) break;
    photosInMemory.delete(oldest);
  }
}

/** A photo the store may hold: a web address or none, never the image's own data. */
function storablePhoto(photoUri: string): string | null {
  return photoUri.startsWith('data:') ? null : photoUri;
}

/** The visit as the key-value store keeps it: `photoUri` null for a photo held in memory. */
export function visitCacheText(summary: VisitSummary): string {
  return JSON.stringify({
    readings: encodeReadings(summary.readings),
    photoUri: storablePhoto(summary.photoUri),
  });
}

function readSummary(reportId: string, text: string | null): VisitSummary | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isRecord(value.readings)) return undefined;
    // An earlier version stored photos as data: such an entry is fetched again and rewritten. A
    // photo held in memory only is kept as long as the memory is; without it, fetched again.
    const stored = value.photoUri;
    if (typeof stored === 'string' && storablePhoto(stored) === null) return undefined;
    const photoUri = typeof stored === 'string' ? stored : photosInMemory.get(reportId);
    if (photoUri === undefined) return undefined;
    // An entry kept before every metric was kept (a 0 then read as missing) is fetched again.
    const readings = decodeReadings(value.readings);
    return readings ? { reportId, readings, photoUri } : undefined;
  } catch {
    return undefined;
  }
}

/** The kept visits among `reportIds`, read in one go: those on screen, then the stored ones. */
export async function readKeptVisits(
  reportIds: readonly string[],
): Promise<Map<string, VisitSummary>> {
  const kept = new Map<string, VisitSummary>();
  await Promise.all(
    reportIds.map(async (reportId) => {
      const onScreen = shownVisit(reportId);
      if (onScreen) {
        kept.set(reportId, onScreen);
        return;
      }
      try {
        const summary = readSummary(reportId, await keyValueStore.getItem(visitCacheKey(reportId)));
        if (summary) kept.set(reportId, summary);
      } catch {
        // An unreadable store only costs the request.
      }
    }),
  );
  return kept;
}

/** The visit from the service, then kept. Undefined when the service has no stored analysis. */
export async function fetchVisit(
  reportId: string,
  signal?: AbortSignal,
): Promise<VisitSummary | undefined> {
  const { scan_data: analysis } = await getSavedReportDetail(reportId, signal ? { signal } : {});
  if (!analysis) return undefined;
  const summary = summariseVisit(reportId, analysis);
  if (storablePhoto(summary.photoUri) === null) keepPhotoInMemory(reportId, summary.photoUri);
  try {
    await keyValueStore.setItem(visitCacheKey(reportId), visitCacheText(summary));
  } catch {
    // A full store keeps working without this entry.
  }
  return summary;
}

/**
 * The visit from the store, else from the service (then stored). Undefined when the service has
 * no stored analysis for it; a failed request fails.
 */
export async function loadVisit(
  reportId: string,
  signal?: AbortSignal,
): Promise<VisitSummary | undefined> {
  return (await readKeptVisits([reportId])).get(reportId) ?? fetchVisit(reportId, signal);
}

export type VisitFetch = (
  reportId: string,
  signal: AbortSignal,
) => Promise<VisitSummary | undefined>;
export type VisitsKept = (reportIds: readonly string[]) => Promise<Map<string, VisitSummary>>;
export type VisitsLoaded = (
  loaded: readonly (readonly [string, VisitSummary | undefined])[],
) => void;

/**
 * Loads visits: the kept ones all at once, the others from the service a few at a time. `want`
 * names the visits needed now (the rows on screen); ones that were queued but are no longer
 * wanted are dropped before they start. Each visit is tried once.
 */
export class VisitLoader {
  private readonly settled = new Set<string>();
  /** Being looked up in the store, or being fetched. */
  private readonly busy = new Set<string>();
  private wanted = new Set<string>();
  private queue: string[] = [];
  private running = 0;
  private stopped = false;
  private readonly leaving = new AbortController();

  constructor(
    private readonly onLoaded: VisitsLoaded,
    private readonly fetchOne: VisitFetch = fetchVisit,
    private readonly readKept: VisitsKept = readKeptVisits,
    private readonly limit = DETAIL_REQUESTS_IN_FLIGHT,
  ) {}

  want(reportIds: readonly string[]): void {
    if (this.stopped) return;
    this.wanted = new Set(reportIds);
    const fresh = [...this.wanted].filter((id) => !this.settled.has(id) && !this.busy.has(id));
    this.queue = this.queue.filter((id) => {
      if (this.wanted.has(id)) return true;
      // Scrolled away before its turn: looked up again when it comes back.
      this.busy.delete(id);
      return false;
    });
    if (fresh.length > 0) void this.lookUp(fresh);
    this.pump();
  }

  /** Every wanted visit has been tried: nothing is being looked up, queued or fetched. */
  get idle(): boolean {
    return this.busy.size === 0 && this.queue.length === 0 && this.running === 0;
  }

  /** No more loads start, and the requests still out are dropped. */
  stop(): void {
    this.stopped = true;
    this.queue = [];
    this.leaving.abort();
  }

  private async lookUp(reportIds: readonly string[]): Promise<void> {
    for (const id of reportIds) this.busy.add(id);
    const kept = await this.readKept(reportIds);
    if (this.stopped) return;
    const found: [string, VisitSummary][] = [];
    for (const id of reportIds) {
      const summary = kept.get(id);
      if (summary) {
        this.busy.delete(id);
        this.settled.add(id);
        found.push([id, summary]);
      } else if (this.wanted.has(id)) {
        this.queue.push(id);
      } else {
        // Scrolled away meanwhile: looked up again when it comes back.
        this.busy.delete(id);
      }
    }
    if (found.length > 0) this.onLoaded(found);
    this.pump();
  }

  private pump(): void {
    while (!this.stopped && this.running < this.limit && this.queue.length > 0) {
      const id = this.queue.shift()!;
      this.running += 1;
      void this.run(id);
    }
  }

  private async run(reportId: string): Promise<void> {
    let summary: VisitSummary | undefined;
    try {
      summary = await this.fetchOne(reportId, this.leaving.signal);
    } catch {
      summary = undefined;
    }
    this.running -= 1;
    this.busy.delete(reportId);
    this.settled.add(reportId);
    if (this.stopped) return;
    this.onLoaded([[reportId, summary]]);
    this.pump();
  }
}
