// What the reports browser shows of a customer, handed to Progress and Before / After opened from
// it: the report list and the visits already loaded for its rows. They start on the other visits at
// once instead of asking again for what is on screen. Opened any other way (an address, a reload),
// they ask for everything themselves.
import type { CustomerReportEntry, ServiceRecordId } from '../records';
import { registerAccountData } from '../session/accountData';

import type { VisitSummary } from './visitSummary';

let shown: { customerId: string; reports: readonly CustomerReportEntry[] } | null = null;
let shownVisits: ReadonlyMap<string, VisitSummary> = new Map();

registerAccountData('shown reports', () => {
  shown = null;
  shownVisits = new Map();
});

export function showReports(customerId: ServiceRecordId, reports: readonly CustomerReportEntry[]) {
  shown = { customerId: String(customerId), reports };
}

/** The browser left that customer: what it showed is no longer on screen. */
export function hideReports(customerId: ServiceRecordId): void {
  if (shown?.customerId === String(customerId)) shown = null;
}

export function shownReports(
  customerId: ServiceRecordId,
): readonly CustomerReportEntry[] | undefined {
  return shown?.customerId === String(customerId) ? shown.reports : undefined;
}

/**
 * The visits the rows show, by report id (a saved report never changes, so a visit is valid
 * whichever customer is on screen). Returns the call that takes them off again.
 */
export function showVisits(visits: ReadonlyMap<string, VisitSummary>): () => void {
  shownVisits = visits;
  return () => {
    if (shownVisits === visits) shownVisits = new Map();
  };
}

export function shownVisit(reportId: string): VisitSummary | undefined {
  return shownVisits.get(reportId);
}
