/*
 * Drives the reports reducer with lists of actions and checks the state that comes out, with no
 * rendering and no requests. Shared starting states are built by running the reducer itself, so
 * they are states it can really reach. The serials written into the actions matter: an answer
 * counts only if its serial equals that of the page last wanted, and both `moreWanted`, when
 * allowed, and `reload` raise it by one. The report level cases use the customer id in the same
 * way.
 */
import type { CustomerGroup } from '../../records';

import {
  INITIAL_REPORTS_STATE,
  isLoading,
  reportsReducer,
  type ReportsAction,
  type ReportsBrowserState,
} from './reportsState';

/**
 * The scan count lets a test tell a newer entry from an older one with the same id.
 */
const customer = (n: number, scans = 1): CustomerGroup => ({
  customer_id: n,
  customer_name: `Customer ${n}`,
  total_scans: scans,
});
/**
 * `from` is included: customers(14, 15) gives the ids 14 to 28.
 */
const customers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => customer(from + i));

/**
 * Folds the actions over the state from left to right. The reducer returns new states and leaves
 * the old ones untouched, so the constants below can serve many cases.
 */
const run = (actions: ReportsAction[], from = INITIAL_REPORTS_STATE): ReportsBrowserState =>
  actions.reduce(reportsReducer, from);

/** The first page of 15 has come; the list may page on. */
const listed = run([{ type: 'pageLoaded', serial: 0, entries: customers(1, 15) }]);
/**
 * Page 2 is under way with serial 1, so only an answer with serial 1 is accepted from here.
 */
const paging = run([{ type: 'moreWanted' }], listed);
/**
 * Opening a customer asks for no list page, so the serial is still 0 here.
 */
const selected = run(
  [{ type: 'customerSelected', customer: { id: 1, name: 'Customer 1' } }],
  listed,
);

/**
 * Flattens the state to what the paging cases compare. `loading` comes from isLoading, so it also
 * covers reports and details, not just the first page.
 */
const view = (state: ReportsBrowserState) => ({
  ids: state.customers.map((entry) => entry.customer_id),
  page: state.page,
  hasMore: state.hasMore,
  loading: isLoading(state),
  loadingMore: state.loadingMore,
  wanted: state.pageWanted,
});

describe('reportsReducer', () => {
  // Serials in the reload case: paging holds 1, the reload makes it 2, and the next further page
  // 3. In the failed case the page number stays at 2 after the failure, so the next try asks for
  // page 3. The repeated page brings ids 14 to 28 onto 1 to 15; 14 and 15 are merged, which leaves
  // 28 customers.
  it.each<[string, ReportsBrowserState, ReportsAction[], Partial<ReturnType<typeof view>>]>([
    [
      'starts loading page 1',
      INITIAL_REPORTS_STATE,
      [],
      {
        loading: true,
        wanted: { page: 1, append: false, serial: 0 },
      },
    ],
    [
      'a short first page ends the paging',
      INITIAL_REPORTS_STATE,
      [{ type: 'pageLoaded', serial: 0, entries: customers(1, 3) }, { type: 'moreWanted' }],
      { ids: [1, 2, 3], hasMore: false, loading: false, page: 1 },
    ],
    [
      'a full first page lets one further page be asked for',
      listed,
      [{ type: 'moreWanted' }],
      {
        page: 2,
        loadingMore: true,
        wanted: { page: 2, append: true, serial: 1 },
      },
    ],
    [
      'a second end-reached while a page is under way asks nothing',
      paging,
      [{ type: 'moreWanted' }],
      { page: 2, wanted: { page: 2, append: true, serial: 1 } },
    ],
    [
      'no further page while a first page loads',
      INITIAL_REPORTS_STATE,
      [{ type: 'moreWanted' }],
      { page: 1, loadingMore: false },
    ],
    [
      'no further page while a customer is open',
      selected,
      [{ type: 'moreWanted' }],
      {
        page: 1,
        loadingMore: false,
      },
    ],
    [
      'a further page is added after the list',
      paging,
      [{ type: 'pageLoaded', serial: 1, entries: customers(16, 2) }],
      { ids: customers(1, 17).map((c) => c.customer_id), hasMore: false, loadingMore: false },
    ],
    [
      'a page that repeats listed customers adds only the new ones',
      paging,
      [{ type: 'pageLoaded', serial: 1, entries: customers(14, 15) }],
      { ids: customers(1, 28).map((c) => c.customer_id), hasMore: true },
    ],
    [
      'a failed page keeps the list and the advanced page number',
      paging,
      [{ type: 'pageFailed', serial: 1 }, { type: 'moreWanted' }],
      { ids: customers(1, 15).map((c) => c.customer_id), page: 3, loadingMore: true },
    ],
    [
      'a reload asks for page 1 anew and pages again from 2',
      paging,
      [
        { type: 'reload' },
        { type: 'pageLoaded', serial: 2, entries: customers(1, 15) },
        { type: 'moreWanted' },
      ],
      { page: 2, wanted: { page: 2, append: true, serial: 3 } },
    ],
    [
      'an older page that answers after a reload is dropped',
      paging,
      [
        { type: 'reload' },
        { type: 'pageLoaded', serial: 1, entries: customers(16, 15) },
        { type: 'pageFailed', serial: 1 },
      ],
      { ids: customers(1, 15).map((c) => c.customer_id), loading: true, loadingMore: false },
    ],
  ])('%s', (_case, from, actions, expected) => {
    // Compares only the keys a case names; a key left out of the expectation is not checked.
    expect(view(run(actions, from))).toMatchObject(expected);
  });

  // Customer 15 is listed at index 14 with 1 scan and comes again with 9. The length stays 15 and
  // index 14 holds the new entry.
  it('keeps a repeated customer at its first place with its newest entry', () => {
    const state = run([{ type: 'pageLoaded', serial: 1, entries: [customer(15, 9)] }], paging);
    expect(state.customers).toHaveLength(15);
    expect(state.customers[14]).toEqual(customer(15, 9));
  });

  // Each case starts from `selected`, so an empty action list shows the effect of the selection
  // alone. In the case of the customer left meanwhile, going back reloads and raises the serial
  // from 0 to 1, so the page with serial 1 is accepted and ends the loading. The late reports then
  // find no selected customer and change nothing.
  it.each<[string, ReportsAction[], { name?: string; reports: number; loading: boolean }]>([
    [
      'selecting a customer clears the reports and loads',
      [],
      {
        name: 'Customer 1',
        reports: 0,
        loading: true,
      },
    ],
    [
      'their reports arrive',
      [
        {
          type: 'reportsLoaded',
          customerId: 1,
          reports: [{ id: 1, report_id: 'r', scan_date: 'd' }],
        },
      ],
      { name: 'Customer 1', reports: 1, loading: false },
    ],
    [
      'reports of a customer left meanwhile are dropped',
      [
        { type: 'backToCustomers' },
        { type: 'pageLoaded', serial: 1, entries: customers(1, 3) },
        {
          type: 'reportsLoaded',
          customerId: 1,
          reports: [{ id: 1, report_id: 'r', scan_date: 'd' }],
        },
      ],
      { reports: 0, loading: false },
    ],
    [
      'a report detail keeps the screen loading until it ends',
      [{ type: 'reportsEnded', customerId: 1 }, { type: 'detailStarted' }],
      { name: 'Customer 1', reports: 0, loading: true },
    ],
  ])('report level: %s', (_case, actions, expected) => {
    const state = run(actions, selected);
    // toEqual, unlike the subset check above, fails on an unexpected name, so the case without one
    // also proves that no customer is still selected.
    expect({
      ...(state.selected ? { name: state.selected.name } : {}),
      reports: state.reports.length,
      loading: isLoading(state),
    }).toEqual(expected);
  });
});
