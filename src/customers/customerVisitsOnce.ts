// A customer's saved visits with their readings, gathered once (for a document), by the same
// loader and cache the Progress screen uses: the kept visits at once, the others a few at a time.
import { getCustomerReports } from '../api';
import type { ServiceRecordId } from '../records';
import type { ProgressVisit } from '../results';

import { shownReports } from './shownReports';
import { VisitLoader, visitTime } from './visitDetails';
import type { VisitSummary } from './visitSummary';

/** Every visit whose details could be read, in the listing's order; a failed list fails. */
export async function fetchCustomerVisits(
  customerId: ServiceRecordId,
  signal: AbortSignal,
): Promise<ProgressVisit[]> {
  const entries =
    shownReports(customerId) ?? (await getCustomerReports(customerId, { signal })).reports ?? [];
  const ids = [...new Set(entries.map((entry) => entry.report_id))];
  const summaries = await new Promise<Map<string, VisitSummary>>((resolve) => {
    const found = new Map<string, VisitSummary>();
    if (ids.length === 0) {
      resolve(found);
      return;
    }
    let tried = 0;
    const loader = new VisitLoader((batch) => {
      for (const [reportId, summary] of batch) {
        tried += 1;
        if (summary) found.set(reportId, summary);
      }
      if (tried >= ids.length) resolve(found);
    });
    signal.addEventListener('abort', () => {
      loader.stop();
      resolve(found);
    });
    loader.want(ids);
  });
  return entries.flatMap((entry) => {
    const summary = summaries.get(entry.report_id);
    const time = visitTime(entry.scan_date);
    if (!summary || !Number.isFinite(time)) return [];
    return [
      {
        reportId: entry.report_id,
        time,
        readings: summary.readings,
        ...(summary.photoUri ? { photoUri: summary.photoUri } : {}),
      },
    ];
  });
}
