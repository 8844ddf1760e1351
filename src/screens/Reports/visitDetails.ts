// What a customer's saved visit shows before it is opened: its score, metrics and photo, read from
// the stored report once and kept in the key-value store, so coming back costs no request.
import { getSavedReportDetail, REPORTS_CACHE_PREFIX } from '../../api';
import { readInstant } from '../../lib/dates';
import { isRecord, member } from '../../lib/json';
import { keyValueStore } from '../../platform/keyValueStore';
import type { AnalysisPayload } from '../../records';
import { metricReadings, type MetricReadings } from '../../results';

import { asUtcTimestamp, reportImageUri } from './reportRules';

/** Detail requests in flight at once, over every row that wants one. */
export const DETAIL_REQUESTS_IN_FLIGHT = 4;

export interface VisitSummary {
  reportId: string;
  readings: MetricReadings;
  /** The photo as uploaded, else the one a reopened report shows; "" for none. */
  photoUri: string;
}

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

function readSummary(reportId: string, text: string | null): VisitSummary | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isRecord(value.readings) || typeof value.photoUri !== 'string') {
      return undefined;
    }
    const readings: MetricReadings = {};
    for (const [key, reading] of Object.entries(value.readings)) {
      if (typeof reading === 'number' && Number.isFinite(reading)) {
        readings[key as keyof MetricReadings] = reading;
      }
    }
    return { reportId, readings, photoUri: value.photoUri };
  } catch {
    return undefined;
  }
}

/**
 * The visit from the store, else from the service (then stored). Undefined when the service has
 * no stored analysis for it; a failed request fails.
 */
export async function loadVisit(
  reportId: string,
  signal?: AbortSignal,
): Promise<VisitSummary | undefined> {
  const key = visitCacheKey(reportId);
  let cached: string | null = null;
  try {
    cached = await keyValueStore.getItem(key);
  } catch {
    // An unreadable store only costs the request.
  }
  const kept = readSummary(reportId, cached);
  if (kept) return kept;
  const { scan_data: analysis } = await getSavedReportDetail(reportId, signal ? { signal } : {});
  if (!analysis) return undefined;
  const summary = summariseVisit(reportId, analysis);
  try {
    await keyValueStore.setItem(
      key,
      JSON.stringify({ readings: summary.readings, photoUri: summary.photoUri }),
    );
  } catch {
    // A full store keeps working without this entry.
  }
  return summary;
}

export type VisitLoad = (
  reportId: string,
  signal: AbortSignal,
) => Promise<VisitSummary | undefined>;

/**
 * Loads visits a few at a time. `want` names the visits needed now (the rows on screen); ones that
 * were queued but are no longer wanted are dropped before they start. Each visit is tried once.
 */
export class VisitLoader {
  private readonly settled = new Set<string>();
  private readonly running = new Set<string>();
  private queue: string[] = [];
  private stopped = false;
  private readonly leaving = new AbortController();

  constructor(
    private readonly onLoaded: (reportId: string, summary: VisitSummary | undefined) => void,
    private readonly load: VisitLoad = loadVisit,
    private readonly limit = DETAIL_REQUESTS_IN_FLIGHT,
  ) {}

  want(reportIds: readonly string[]): void {
    if (this.stopped) return;
    this.queue = reportIds.filter(
      (id, at) => !this.settled.has(id) && !this.running.has(id) && reportIds.indexOf(id) === at,
    );
    this.pump();
  }

  /** No more loads start, and the requests still out are dropped. */
  stop(): void {
    this.stopped = true;
    this.queue = [];
    this.leaving.abort();
  }

  private pump(): void {
    while (!this.stopped && this.running.size < this.limit && this.queue.length > 0) {
      const id = this.queue.shift()!;
      this.running.add(id);
      void this.run(id);
    }
  }

  private async run(reportId: string): Promise<void> {
    let summary: VisitSummary | undefined;
    try {
      summary = await this.load(reportId, this.leaving.signal);
    } catch {
      summary = undefined;
    }
    this.running.delete(reportId);
    this.settled.add(reportId);
    if (this.stopped) return;
    this.onLoaded(reportId, summary);
    this.pump();
  }
}
