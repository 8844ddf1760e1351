import { useCallback, useEffect, useMemo, useState } from 'react';

import { getCustomerReports, getSavedReportDetail } from '../api';
import type { AppNavigation, CustomerVisitsParams } from '../navigation';
import { useNavigation } from '../navigation/hooks';
import { useLiveRequests } from '../navigation/useLiveRequests';
import { showAlert } from '../platform/alert';
import type { CustomerReportEntry } from '../records';
import { visitsInOrder } from '../results';

import { shownReports } from './shownReports';
import { useVisitDetails } from './useVisitDetails';
import { visitTime } from './visitDetails';
import { reportImageUri, type VisitSummary } from './visitSummary';

export interface CustomerVisit {
  entry: CustomerReportEntry;
  time: number;
  /** Absent until loaded, and for good when its detail failed. */
  summary?: VisitSummary;
}

export interface CustomerVisits {
  /** The report list or the visits' details are still coming. */
  loading: boolean;
  failed: boolean;
  /** Oldest first; visits whose date does not read are left out. */
  visits: readonly CustomerVisit[];
  openReport: (reportId: string) => Promise<void>;
}

interface Listed {
  customerId: CustomerVisitsParams['customerId'];
  entries: readonly CustomerReportEntry[];
}

/** One customer's saved visits with every visit's details, for the comparing screens. */
export function useCustomerVisits({
  customerId,
  customerName,
}: CustomerVisitsParams): CustomerVisits {
  const navigation = useNavigation<AppNavigation>();
  // The list the reports browser shows when it opened this screen; else asked for below.
  const [listed, setListed] = useState<Listed | null>(() => {
    const shown = shownReports(customerId);
    return shown ? { customerId, entries: shown } : null;
  });
  const entries = listed?.customerId === customerId ? listed.entries : null;
  const [failed, setFailed] = useState(false);
  const { visits: details, tried, want } = useVisitDetails({ whole: true });
  const live = useLiveRequests();

  useEffect(() => {
    const shown = shownReports(customerId);
    if (shown) {
      want(shown.map((entry) => entry.report_id));
      return;
    }
    const request = live.start('reports');
    getCustomerReports(customerId, { signal: request.signal }).then(
      (listing) => {
        if (!request.isLive()) return;
        const reports = listing.reports ?? [];
        setListed({ customerId, entries: reports });
        want(reports.map((entry) => entry.report_id));
      },
      () => {
        if (request.isLive()) setFailed(true);
      },
    );
  }, [customerId, want, live]);

  const visits = useMemo(
    () =>
      visitsInOrder(
        (entries ?? [])
          .map((entry) => ({
            entry,
            time: visitTime(entry.scan_date),
            summary: details.get(entry.report_id),
          }))
          .filter((visit) => Number.isFinite(visit.time)),
      ),
    [entries, details],
  );

  // The same opening as a report row's, with the same failures; the point tapped last wins.
  const openReport = useCallback(
    async (reportId: string) => {
      const request = live.start('open');
      try {
        const { scan_data: analysis } = await getSavedReportDetail(reportId, {
          signal: request.signal,
        });
        if (!request.canNavigate()) return;
        if (analysis) {
          const visit = visits.find((entry) => entry.entry.report_id === reportId);
          navigation.navigate('Results', {
            analysis,
            imageUri: reportImageUri(analysis),
            customerName,
            customerId,
            reportId,
            ...(visit ? { visitTime: visit.time } : {}),
          });
        } else {
          showAlert('Error', 'Invalid report detail received');
        }
      } catch {
        if (request.canNavigate()) showAlert('Error', 'Could not load report details');
      }
    },
    [navigation, live, customerName, customerId, visits],
  );

  const loading =
    !failed && (entries === null || tried < new Set(entries.map((e) => e.report_id)).size);
  return { loading, failed, visits, openReport };
}
