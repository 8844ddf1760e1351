// The report list of the customer the reports browser shows, handed to Progress and Before / After
// opened from it: they start on the visits' details at once instead of asking for the same list
// again. Opened any other way (an address, a reload), they ask for it themselves.
import type { CustomerReportEntry, ServiceRecordId } from '../../records';

let shown: { customerId: string; reports: readonly CustomerReportEntry[] } | null = null;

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
