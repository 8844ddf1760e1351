// The reports browser's state and every change to it. The hook starts a customer page whenever
// `pageWanted` changes, so two end-reached calls in one frame ask for one page: the second finds
// the first already under way.
import type { CustomerGroup, CustomerReportEntry } from '../../records';

import { isLastCustomerPage, mayLoadMoreCustomers } from './reportRules';

export type CustomerId = CustomerGroup['customer_id'];

export interface SelectedCustomer {
  id: CustomerId;
  name: string;
}

/** A customer page to be fetched; `serial` tells a newer wish for the same page apart. */
export interface PageWanted {
  page: number;
  append: boolean;
  serial: number;
}

export interface ReportsBrowserState {
  customers: readonly CustomerGroup[];
  /** The last customer page asked for. */
  page: number;
  hasMore: boolean;
  /** A first customer page is under way. */
  loadingFirst: boolean;
  loadingMore: boolean;
  pageWanted: PageWanted;
  selected: SelectedCustomer | null;
  reports: readonly CustomerReportEntry[];
  loadingReports: boolean;
  loadingDetail: boolean;
}

export type ReportsAction =
  | { type: 'reload' }
  | { type: 'moreWanted' }
  | { type: 'pageLoaded'; serial: number; entries: readonly CustomerGroup[] }
  | { type: 'pageFailed'; serial: number }
  | { type: 'customerSelected'; customer: SelectedCustomer }
  | { type: 'reportsLoaded'; customerId: CustomerId; reports: readonly CustomerReportEntry[] }
  | { type: 'reportsEnded'; customerId: CustomerId }
  | { type: 'backToCustomers' }
  | { type: 'detailStarted' }
  | { type: 'detailEnded' };

/** The screen starts by loading the first customer page. */
export const INITIAL_REPORTS_STATE: ReportsBrowserState = {
  customers: [],
  page: 1,
  hasMore: true,
  loadingFirst: true,
  loadingMore: false,
  pageWanted: { page: 1, append: false, serial: 0 },
  selected: null,
  reports: [],
  loadingReports: false,
  loadingDetail: false,
};

/** A first page, a customer's reports or a report detail is under way. */
export function isLoading(state: ReportsBrowserState): boolean {
  return state.loadingFirst || state.loadingReports || state.loadingDetail;
}

/**
 * The list after `entries` are added: each customer once, by `customer_id`, at its first place
 * with its newest entry. A report saved while paging moves its customer up and shifts the pages,
 * so a later page can repeat one already listed.
 */
export function appendCustomers(
  listed: readonly CustomerGroup[],
  entries: readonly CustomerGroup[],
): CustomerGroup[] {
  const byId = new Map<string, number>();
  const result: CustomerGroup[] = [];
  for (const entry of [...listed, ...entries]) {
    const key = String(entry.customer_id);
    const at = byId.get(key);
    if (at === undefined) {
      byId.set(key, result.length);
      result.push(entry);
    } else {
      result[at] = entry;
    }
  }
  return result;
}

function wantPage(state: ReportsBrowserState, page: number, append: boolean): PageWanted {
  return { page, append, serial: state.pageWanted.serial + 1 };
}

export function reportsReducer(
  state: ReportsBrowserState,
  action: ReportsAction,
): ReportsBrowserState {
  switch (action.type) {
    case 'reload':
      return {
        ...state,
        page: 1,
        hasMore: true,
        loadingFirst: true,
        loadingMore: false,
        pageWanted: wantPage(state, 1, false),
      };
    case 'moreWanted': {
      const allowed = mayLoadMoreCustomers({
        loading: isLoading(state),
        loadingMore: state.loadingMore,
        hasMore: state.hasMore,
        customerSelected: state.selected !== null,
      });
      if (!allowed) return state;
      // Advanced before the answer and never set back: after a failed page the next try asks
      // for the one after it.
      const page = state.page + 1;
      return { ...state, page, loadingMore: true, pageWanted: wantPage(state, page, true) };
    }
    case 'pageLoaded': {
      if (action.serial !== state.pageWanted.serial) return state;
      const { append } = state.pageWanted;
      return {
        ...state,
        customers: append
          ? appendCustomers(state.customers, action.entries)
          : appendCustomers([], action.entries),
        hasMore: state.hasMore && !isLastCustomerPage(action.entries.length),
        loadingFirst: false,
        loadingMore: false,
      };
    }
    case 'pageFailed':
      if (action.serial !== state.pageWanted.serial) return state;
      return { ...state, loadingFirst: false, loadingMore: false };
    case 'customerSelected':
      // Another customer's reports never stand under this one's name.
      return { ...state, selected: action.customer, reports: [], loadingReports: true };
    case 'reportsLoaded':
      if (state.selected?.id !== action.customerId) return state;
      return { ...state, reports: action.reports, loadingReports: false };
    case 'reportsEnded':
      if (state.selected?.id !== action.customerId) return state;
      return { ...state, loadingReports: false };
    case 'backToCustomers':
      return reportsReducer(
        { ...state, selected: null, reports: [], loadingReports: false },
        { type: 'reload' },
      );
    case 'detailStarted':
      return { ...state, loadingDetail: true };
    case 'detailEnded':
      return { ...state, loadingDetail: false };
  }
}
