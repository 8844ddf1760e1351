// The reports browser's own rules: row texts, paging, the search note.
import { SEARCH_MATCHES_AT_MOST } from '../../api/operations';
import { asUtcTimestamp, type VisitSummary } from '../../customers/visitSummary';
import { formatDate, formatDateTime, readInstant } from '../../lib/dates';
import type { CustomerGroup, CustomerReportEntry } from '../../records';
import { appText, appTextWith, PROGRESS_METRICS, readingText } from '../../results';

import type { CustomerRowTexts, ReportRowTexts, ReportRowVisit } from './ReportsSections';

export const CUSTOMER_PAGE_SIZE = 15;
/** The customer list asks for more when less than half a visible height is left below. */
export const END_REACHED_THRESHOLD = 0.5;

/** A stored timestamp as the user reads it; one that does not read as a date is shown as written. */
function showStored(text: string, format: (instant: Date) => string): string {
  const instant = readInstant(asUtcTimestamp(text));
  return instant ? format(instant) : text;
}

export function lastScanText(lastScanDate: string): string {
  return `Last Scan: ${showStored(lastScanDate, formatDate)}`;
}

export function scanDateText(scanDate: string): string {
  return showStored(scanDate, formatDateTime);
}

/** There is no singular: "1 Scans". */
export function scansBadgeText(totalScans: number): string {
  return `${totalScans} Scans`;
}

/** The dots follow even when the identifier is 8 characters or shorter. */
export function reportIdLine(reportId: string, reportType: string): string {
  return `ID: ${reportId.slice(0, 8)}... | Type: ${reportType}`;
}

export interface PagingState {
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  customerSelected: boolean;
}

/** At most one further page in flight, none while a first page loads or a customer is open. */
export function mayLoadMoreCustomers(state: PagingState): boolean {
  return !state.loadingMore && state.hasMore && !state.loading && !state.customerSelected;
}

/** A page shorter than a full one is the last. */
export function isLastCustomerPage(entries: number): boolean {
  return entries < CUSTOMER_PAGE_SIZE;
}

export function customerRowTexts(entry: CustomerGroup): CustomerRowTexts {
  const name = entry.customer_name ?? '';
  const badge = scansBadgeText(entry.total_scans ?? 0);
  const lastScan = entry.last_scan_date ? lastScanText(entry.last_scan_date) : undefined;
  return {
    name,
    badge,
    ...(lastScan !== undefined ? { lastScan } : {}),
    // Every line the row draws, in order, so a screen reader hears what the eye sees.
    label: [name, badge, lastScan].filter(Boolean).join(', '),
  };
}

export function reportRowTexts(entry: CustomerReportEntry): ReportRowTexts {
  return {
    scanDate: scanDateText(entry.scan_date),
    idLine: reportIdLine(entry.report_id, entry.report_type ?? ''),
  };
}

const HEALTH_SCORE = PROGRESS_METRICS[0]!;

/** What a loaded visit adds to its report row: "Health score: 72" and the photo. */
export function reportRowVisit(visit: VisitSummary | undefined): ReportRowVisit | undefined {
  if (!visit) return undefined;
  const score = visit.readings.health_score;
  return {
    photoUri: visit.photoUri,
    ...(score.state === 'measured'
      ? { score: `Health score: ${readingText(HEALTH_SCORE, score)}` }
      : {}),
  };
}

/**
 * The line the customer search shows about itself, if any, in the report language. An answer as
 * long as the service ever gives may have been cut: it says so rather than count the matches.
 */
export function searchNoteText(
  search: {
    searchedFor: string;
    matches: readonly unknown[] | null;
    searching: boolean;
    failed: boolean;
  },
  lang?: string,
): string | undefined {
  const text = search.searchedFor;
  if (text === '') return undefined;
  if (search.failed) {
    return appText('The search failed. Showing all customers; try typing again.', lang);
  }
  if (search.searching || search.matches === null) {
    return appTextWith('Searching for “{text}”…', lang, { text });
  }
  const count = search.matches.length;
  if (count === 0) return appTextWith('No customers match “{text}”.', lang, { text });
  if (count >= SEARCH_MATCHES_AT_MOST) {
    return appTextWith(
      'The first {count} customers matching “{text}” are shown. Type more to narrow them.',
      lang,
      { count, text },
    );
  }
  return count === 1
    ? appTextWith('1 customer matches “{text}”', lang, { text })
    : appTextWith('{count} customers match “{text}”', lang, { count, text });
}
