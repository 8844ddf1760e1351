/*
 * Runs the requests behind the reports browser and feeds their answers to a reducer, which holds
 * the paging and selection rules. Callbacks dispatch a wish, an effect turns the wished-for page
 * into a request, and the answer comes back as another action. Customer pages, a customer's
 * reports and a report's detail run under separate request names, so a new request replaces an
 * older one of its own kind. A loaded report list is also handed to a module-level holder, and a
 * tapped report leads on to the Results screen.
 */
import { useCallback, useEffect, useReducer } from 'react';

import { getCustomerReports, getGroupedReports, getSavedReportDetail } from '../../api';
import { hideReports, showReports } from '../../customers/shownReports';
import { visitTime } from '../../customers/visitDetails';
import { reportImageUri } from '../../customers/visitSummary';
import { useLiveRequests, useSignInLost, type AppNavigation } from '../../navigation';
import { useNavigation } from '../../navigation/hooks';
import { showAlert } from '../../platform/alert';
import { useLevelBack } from '../../platform/levelBack';
import type { CustomerGroup, CustomerReportEntry } from '../../records';

import { CUSTOMER_PAGE_SIZE } from './reportRules';
import {
  INITIAL_REPORTS_STATE,
  isLoading,
  reportsReducer,
  type SelectedCustomer,
} from './reportsState';

export type { SelectedCustomer } from './reportsState';

export interface ReportsState {
  /**
   * True during a first customer page, a customer's reports or a report detail; further pages set
   * `loadingMore` instead.
   */
  loading: boolean;
  loadingMore: boolean;
  customers: readonly CustomerGroup[];
  selected: SelectedCustomer | null;
  reports: readonly CustomerReportEntry[];
  selectCustomer: (entry: CustomerGroup) => void;
  backToCustomers: () => void;
  handleLoadMoreCustomers: () => void;
  handleReportPress: (reportId: string) => Promise<void>;
}

export function useReports(): ReportsState {
  const navigation = useNavigation<AppNavigation>();
  const signInLost = useSignInLost();
  const live = useLiveRequests();
  const [state, dispatch] = useReducer(reportsReducer, INITIAL_REPORTS_STATE);
  const { pageWanted } = state;

  // Each wished-for customer page is fetched once; a newer one (a reload) aborts the older.
  useEffect(() => {
    const request = live.start('customers');
    // The serial travels with the request, because the reducer drops an answer whose serial is no
    // longer the wanted one.
    const { page, serial } = pageWanted;
    getGroupedReports(page, CUSTOMER_PAGE_SIZE, { signal: request.signal }).then(
      (listing) => {
        // A missing list counts as zero entries; 0 is below the page size of 15, so paging ends
        // there.
        if (request.isLive()) dispatch({ type: 'pageLoaded', serial, entries: listing.data ?? [] });
      },
      (error: unknown) => {
        if (!request.isLive()) return;
        // Dispatched before the navigation check, so the loading flags clear even when no alert
        // may be shown.
        dispatch({ type: 'pageFailed', serial });
        if (request.canNavigate() && !signInLost(error)) {
          showAlert('Error', 'Could not load grouped reports');
        }
      },
    );
  }, [live, pageWanted, signInLost]);

  // The reducer decides whether a page is due. A refused wish returns the same state, so
  // `pageWanted` keeps its identity and the effect stays quiet; an accepted one turns page 1,
  // serial 0 into page 2, serial 1.
  const handleLoadMoreCustomers = useCallback(() => dispatch({ type: 'moreWanted' }), []);

  const fetchReportsForCustomer = useCallback(
    async (customerId: SelectedCustomer['id']) => {
      const request = live.start('customerReports');
      try {
        const listing = await getCustomerReports(customerId, { signal: request.signal });
        if (request.isLive()) {
          const reports = listing.reports ?? [];
          dispatch({ type: 'reportsLoaded', customerId, reports });
          showReports(customerId, reports);
        }
      } catch {
        if (!request.isLive()) return;
        dispatch({ type: 'reportsEnded', customerId });
        if (request.canNavigate()) showAlert('Error', 'Could not load customer reports');
      }
    },
    [live],
  );

  const openCustomer = useCallback(
    (customer: SelectedCustomer) => {
      // The selection must come first: the reducer ignores reports whose customer is not the
      // selected one.
      dispatch({ type: 'customerSelected', customer });
      void fetchReportsForCustomer(customer.id);
    },
    [fetchReportsForCustomer],
  );

  const selectCustomer = useCallback(
    (entry: CustomerGroup) =>
      openCustomer({ id: entry.customer_id, name: entry.customer_name ?? '' }),
    [openCustomer],
  );

  const { selected } = state;
  useEffect(() => {
    if (!selected) return undefined;
    const { id } = selected;
    // Runs when the selection changes or the screen unmounts. `hideReports` compares ids, so it
    // cannot clear a list already handed over for a different customer.
    return () => hideReports(id);
  }, [selected]);
  const backToCustomers = useCallback(() => {
    // The reducer would ignore a late answer by itself, but `showReports` sits outside it and
    // would still record the list of the customer just left.
    live.cancel('customerReports');
    dispatch({ type: 'backToCustomers' });
  }, [live]);

  // The system back and the browser's Back leave a customer's reports first, as "← Back" does;
  // the browser's Forward opens them again.
  const leaveCustomer = useLevelBack(selected, backToCustomers, openCustomer);

  // The report tapped last is the one opened; an earlier one still loading is dropped.
  const handleReportPress = useCallback(
    async (reportId: string) => {
      const request = live.start('report');
      dispatch({ type: 'detailStarted' });
      try {
        const { scan_data: analysis } = await getSavedReportDetail(reportId, {
          signal: request.signal,
        });
        if (!request.canNavigate()) return;
        if (analysis) {
          // A report not in the list gives NaN as its time, and `visitTime` is then left out of
          // the route parameters.
          const entry = state.reports.find((report) => report.report_id === reportId);
          const time = entry ? visitTime(entry.scan_date) : Number.NaN;
          navigation.navigate('Results', {
            analysis,
            imageUri: reportImageUri(analysis),
            customerName: state.selected?.name,
            ...(state.selected ? { customerId: state.selected.id } : {}),
            reportId,
            ...(Number.isFinite(time) ? { visitTime: time } : {}),
          });
        } else {
          showAlert('Error', 'Invalid report detail received');
        }
      } catch {
        if (request.canNavigate()) showAlert('Error', 'Could not load report details');
      } finally {
        // A superseded request must not end the loading state, which by then belongs to the newer
        // tap.
        if (request.isLive()) dispatch({ type: 'detailEnded' });
      }
    },
    [live, navigation, state.selected, state.reports],
  );

  return {
    loading: isLoading(state),
    loadingMore: state.loadingMore,
    customers: state.customers,
    selected: state.selected,
    reports: state.reports,
    selectCustomer,
    backToCustomers: leaveCustomer,
    handleLoadMoreCustomers,
    handleReportPress,
  };
}
