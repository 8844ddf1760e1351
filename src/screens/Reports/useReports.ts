import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCustomerReports, getGroupedReports, getSavedReportDetail } from '../../api';
import { useSignInLost, type AppNavigation } from '../../navigation';
import { showAlert } from '../../platform/alert';
import type { CustomerGroup, CustomerReportEntry } from '../../records';

import {
  CUSTOMER_PAGE_SIZE,
  isLastCustomerPage,
  mayLoadMoreCustomers,
  reportImageUri,
} from './reportRules';

export interface SelectedCustomer {
  id: CustomerGroup['customer_id'];
  name: string;
}

export interface ReportsState {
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
  // Loads may overlap (a report detail while another is still coming); the flag stays up until the
  // last of them has ended.
  const [pendingLoads, setPendingLoads] = useState(1);
  const [loadingMore, setLoadingMore] = useState(false);
  const [customers, setCustomers] = useState<readonly CustomerGroup[]>([]);
  const [selected, setSelected] = useState<SelectedCustomer | null>(null);
  const [reports, setReports] = useState<readonly CustomerReportEntry[]>([]);

  // The paging guard reads these, not render state: two end-reached calls in one frame must not
  // both pass it.
  const paging = useRef({ pendingLoads: 1, loadingMore: false, hasMore: true, page: 1 });
  // Bumped by every fresh first page; a further page of an older list is dropped when it comes.
  const listGeneration = useRef(0);
  const selectedId = useRef<SelectedCustomer['id'] | null>(null);

  const beginLoad = useCallback(() => {
    paging.current.pendingLoads += 1;
    setPendingLoads(paging.current.pendingLoads);
  }, []);
  const endLoad = useCallback(() => {
    paging.current.pendingLoads = Math.max(0, paging.current.pendingLoads - 1);
    setPendingLoads(paging.current.pendingLoads);
  }, []);

  /** One customer page; the caller has already raised its loading flag. */
  const loadCustomerPage = useCallback(
    async (page: number, append: boolean) => {
      const generation = append ? listGeneration.current : ++listGeneration.current;
      try {
        const listing = await getGroupedReports(page, CUSTOMER_PAGE_SIZE);
        if (generation !== listGeneration.current) return;
        const entries = listing.data ?? [];
        if (isLastCustomerPage(entries.length)) paging.current.hasMore = false;
        setCustomers((old) => (append ? [...old, ...entries] : entries));
      } catch (error) {
        if (generation !== listGeneration.current) return;
        if (!signInLost(error)) showAlert('Error', 'Could not load grouped reports');
      } finally {
        if (append) {
          paging.current.loadingMore = false;
          setLoadingMore(false);
        } else {
          endLoad();
        }
      }
    },
    [signInLost, endLoad],
  );

  const reloadCustomers = useCallback(() => {
    beginLoad();
    paging.current.page = 1;
    paging.current.hasMore = true;
    void loadCustomerPage(1, false);
  }, [beginLoad, loadCustomerPage]);

  // The first page when the screen is first shown. The screen starts loading, so no flag is raised;
  // the load runs from a callback, so only its answer sets state.
  useEffect(() => {
    void Promise.resolve().then(() => loadCustomerPage(1, false));
  }, [loadCustomerPage]);

  const handleLoadMoreCustomers = useCallback(() => {
    const state = paging.current;
    const allowed = mayLoadMoreCustomers({
      loading: state.pendingLoads > 0,
      loadingMore: state.loadingMore,
      hasMore: state.hasMore,
      customerSelected: selectedId.current !== null,
    });
    if (!allowed) return;
    // Advanced before the answer and never set back: after a failed page the next try asks for
    // the one after it.
    state.page += 1;
    state.loadingMore = true;
    setLoadingMore(true);
    void loadCustomerPage(state.page, true);
  }, [loadCustomerPage]);

  const fetchReportsForCustomer = useCallback(
    async (customerId: SelectedCustomer['id']) => {
      beginLoad();
      try {
        const listing = await getCustomerReports(customerId);
        // An answer for a customer the user has already left is not shown.
        if (selectedId.current === customerId) setReports(listing.reports ?? []);
      } catch {
        if (selectedId.current === customerId) {
          showAlert('Error', 'Could not load customer reports');
        }
      } finally {
        endLoad();
      }
    },
    [beginLoad, endLoad],
  );

  const selectCustomer = useCallback(
    (entry: CustomerGroup) => {
      selectedId.current = entry.customer_id;
      setSelected({ id: entry.customer_id, name: entry.customer_name ?? '' });
      // Another customer's reports never stand under this one's name.
      setReports([]);
      void fetchReportsForCustomer(entry.customer_id);
    },
    [fetchReportsForCustomer],
  );

  const backToCustomers = useCallback(() => {
    selectedId.current = null;
    setSelected(null);
    reloadCustomers();
  }, [reloadCustomers]);

  const handleReportPress = useCallback(
    async (reportId: string) => {
      beginLoad();
      try {
        const { scan_data: analysis } = await getSavedReportDetail(reportId);
        if (analysis) {
          navigation.navigate('Results', {
            analysis,
            imageUri: reportImageUri(analysis),
            customerName: selected?.name,
          });
        } else {
          showAlert('Error', 'Invalid report detail received');
        }
      } catch {
        showAlert('Error', 'Could not load report details');
      } finally {
        endLoad();
      }
    },
    [navigation, beginLoad, endLoad, selected],
  );

  return {
    loading: pendingLoads > 0,
    loadingMore,
    customers,
    selected,
    reports,
    selectCustomer,
    backToCustomers,
    handleLoadMoreCustomers,
    handleReportPress,
  };
}
