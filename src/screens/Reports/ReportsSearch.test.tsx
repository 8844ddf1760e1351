/*
 * Drives the reports screen through its search and a customer's visits against a local service
 * that answers over HTTP. `beforeEach` sets default answers and starts the service, and a test
 * swaps `searchAnswer` or `detailAnswer` before the request it cares about. Assertions look at
 * both what is drawn and which requests the service recorded, since much of the behaviour is about
 * requests that must not be sent. Details outlive a mounted screen in a shared cache, so that
 * cache is cleared before and after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { invalidateReportsCache } from '../../api';
import { captureLog } from '../../testing/fixtures';
import type { RecordedRequest, Reply } from '../../testing/loopbackService';
import { renderInApp, stackRoutes } from '../../testing/renderInApp';
import { gate, startAccountService, type AccountService } from '../account/testing/accountService';
import { ProgressScreen } from '../Progress/ProgressScreen';

import { ReportsScreen } from './ReportsScreen';
import { SEARCH_DEBOUNCE_MS } from './useCustomerSearch';

const GROUPED = '/api/v1/saved-reports/admin/grouped-reports';
const SEARCH = '/api/v1/saved-reports/search';

/**
 * Ids 1 to 3 stay clear of 42, the id of the default search match, so a request for customer 42
 * can come from a tapped match and not from a list row.
 */
const customers = Array.from({ length: 3 }, (_, i) => ({
  customer_id: i + 1,
  customer_name: `Customer ${i + 1}`,
  total_scans: 2,
}));
// Each customer's report ids are their own, so no test meets another's kept details.
const visitsOf = (customer: string) => [
  {
    id: 11,
    report_id: `${customer}-old`,
    scan_date: '2026-01-05T09:00:00Z',
    report_type: 'business',
  },
  {
    id: 12,
    report_id: `${customer}-new`,
    scan_date: '2026-02-05T09:00:00Z',
    report_type: 'business',
  },
];

/**
 * The service's handler reads these variables when a request arrives, so a test can replace an
 * answer after the service has started.
 */
let account: AccountService;
let searchAnswer: (q: string) => Reply | Promise<Reply>;
let detailAnswer: (id: string) => Reply;

beforeEach(async () => {
  captureLog();
  // A detail still on its way when the last test ended may have been kept after its clearing.
  await invalidateReportsCache();
  // The match's name repeats the query, which lets a test tell from the drawn row which search it
  // belongs to.
  searchAnswer = (q) => ({ json: [{ id: 42, name: `Match for ${q}` }] });
  // The two visits get different scores, 61 for the old and 74 for the new, so a detail drawn on
  // the wrong row is noticed.
  detailAnswer = (id) => ({
    json: {
      report_id: id,
      scan_data: {
        health_score: id.endsWith('-old') ? 61 : 74,
        original_image_url: `http://photos.test/${id}.jpg`,
      },
    },
  });
  account = await startAccountService((request: RecordedRequest) => {
    // Recorded addresses are paths, and `URL` needs an origin to parse them; the host here is a
    // placeholder that is not contacted.
    const url = new URL(request.url, 'http://x');
    if (url.pathname === GROUPED) return { json: { data: customers } };
    if (url.pathname === SEARCH) return searchAnswer(url.searchParams.get('q') ?? '');
    const customer = /\/admin\/customers\/([^/]+)\/reports$/.exec(url.pathname);
    // The captured segment is the customer's id, so customer 1 gets the reports `1-old` and
    // `1-new`, and customer 42 gets `42-old` and `42-new`.
    if (customer) return { json: { reports: visitsOf(customer[1]!) } };
    const detail = /^\/api\/v1\/saved-reports\/report\/(.+)$/.exec(url.pathname);
    if (detail) return detailAnswer(decodeURIComponent(detail[1]!));
    return undefined;
  });
});

afterEach(async () => {
  await account.stop();
  await invalidateReportsCache();
});

/**
 * The decoded queries in the order the service received them. Comparing the whole array therefore
 * checks the number of searches as well as their text.
 */
const searches = () =>
  account.service.requests
    .filter((r) => r.url.startsWith(SEARCH))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('q'));
/**
 * Each path entry starts with its method, as in "GET /api/…", so the filter looks inside the text
 * and not at its start.
 */
const detailRequests = () => account.paths().filter((p) => p.includes('/saved-reports/report/'));

/**
 * Waits for a customer row before returning, so a test does not type or tap while the first page
 * is still loading.
 */
async function openReports() {
  const navigation = await renderInApp('Reports', { Reports: ReportsScreen });
  await screen.findAllByTestId('reports.customer');
  return navigation;
}

/**
 * `changeText` replaces the whole value instead of adding to it, so each call passes the full text
 * of the field.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search customers'), text);
}

/**
 * Waits in real time: the debounce plus 60 ms for the request and its answer. `act` lets React
 * apply the state changes that happen meanwhile.
 */
async function pause(ms = SEARCH_DEBOUNCE_MS + 60) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

describe('the customer search', () => {
  // Three changes with no pause between them make one request, for the last text without its outer
  // spaces: "  ann " is sent as "ann".
  it('sends the trimmed text once typing pauses, and shows the matches in place of the list', async () => {
    await openReports();
    await type('a');
    await type('an');
    await type('  ann ');
    await pause();
    expect(searches()).toEqual(['ann']);
    expect(await screen.findByText('Match for ann')).toBeOnTheScreen();
    expect(screen.queryByTestId('reports.customers')).toBeNull();
    expect(screen.getByText('1 customer matches “ann”')).toBeOnTheScreen();
  });

  // The answer for "ann" is held at the gate until "anna" has been drawn, which forces the replies
  // into the wrong order. Their ids are the query lengths, 3 and 4, so a screen that merged the
  // two answers would show two rows.
  it('shows only the latest text’s answer when an older one comes later', async () => {
    const slow = gate();
    searchAnswer = async (q) => {
      if (q === 'ann') await slow.promise;
      return { json: [{ id: q.length, name: `Match for ${q}` }] };
    };
    await openReports();
    await type('ann');
    await pause();
    await type('anna');
    await pause();
    expect(await screen.findByText('Match for anna')).toBeOnTheScreen();
    slow.open();
    // Gives the released answer time to arrive; checking at once would pass even if the screen
    // wrongly accepted it.
    await pause(60);
    expect(searches()).toEqual(['ann', 'anna']);
    expect(screen.queryByText('Match for ann')).toBeNull();
    expect(screen.getAllByTestId('reports.match')).toHaveLength(1);
  });

  // The failure belongs in the note above the list, so the alert log must stay empty, and tapping
  // a customer must still open that customer.
  it('says so in place when the search fails, and keeps the list usable', async () => {
    searchAnswer = () => ({ status: 500, json: { detail: 'down' } });
    await openReports();
    await type('cus');
    await pause();
    expect(
      await screen.findByText('The search failed. Showing all customers; try typing again.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('reports.customer')).toHaveLength(3);
    expect(account.alerts()).toEqual([]);
    await fireEvent.press(screen.getByText('Customer 2'));
    expect(await screen.findByTestId('reports.customerTitle')).toHaveTextContent('Customer 2');
  });

  it('shows the list again when the field is emptied, with no request', async () => {
    await openReports();
    await type('ann');
    await pause();
    await screen.findByText('Match for ann');
    // Blank text counts as empty. The list is expected back before the debounce has run, and the
    // pause that follows shows that no second search was sent.
    await type('   ');
    expect(screen.getAllByTestId('reports.customer')).toHaveLength(3);
    await pause();
    expect(searches()).toEqual(['ann']);
  });

  // The wording changes at ten matches: nine are reported as the full count, while ten are
  // described as the first ten, since more may exist.
  it.each([
    [9, '9 customers match “customer”'],
    [10, 'The first 10 customers matching “customer” are shown. Type more to narrow them.'],
  ])('with %d matches says %s', async (count, note) => {
    searchAnswer = () => ({
      json: Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Customer ${i + 1}` })),
    });
    await openReports();
    await type('customer');
    await pause();
    expect(await screen.findByText(note)).toBeOnTheScreen();
  });

  it('says when nothing matches', async () => {
    searchAnswer = () => ({ json: [] });
    await openReports();
    await type('zzz');
    await pause();
    expect(await screen.findByText('No customers match “zzz”.')).toBeOnTheScreen();
  });

  // The match is not among the listed customers, so its id has to travel from the search answer
  // through the selection to the reports request.
  it('opens a match’s reports like a row does', async () => {
    await openReports();
    await type('ann');
    await pause();
    await fireEvent.press(await screen.findByText('Match for ann'));
    expect(await screen.findByTestId('reports.customerTitle')).toHaveTextContent('Match for ann');
    await waitFor(() =>
      expect(account.paths()).toContain('GET /api/v1/saved-reports/admin/customers/42/reports'),
    );
  });
});

describe('a customer’s visits', () => {
  // Resolves when the rows exist, which can be before their details have come; tests that need
  // scores wait for those separately.
  async function openCustomer() {
    await fireEvent.press(screen.getByText('Customer 1'));
    await screen.findAllByTestId('reports.report');
  }

  // Rows keep the order of the service's list, so the first is the old visit with 61 and the
  // second the new one with 74.
  it('each row shows its score and photo once its detail has come, kept for next time', async () => {
    const navigation = await openReports();
    await openCustomer();
    await waitFor(() => expect(screen.getAllByTestId('reports.report.score')).toHaveLength(2));
    const rows = screen.getAllByTestId('reports.report');
    expect(within(rows[0]!).getByText('Health score: 61')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('Health score: 74')).toBeOnTheScreen();
    expect(within(rows[1]!).getByTestId('reports.report.photo').props.source).toEqual({
      uri: 'http://photos.test/1-new.jpg',
    });
    // One request per report, although the screen can ask for the same id both from its first-rows
    // effect and from the viewable-rows callback.
    expect(detailRequests()).toHaveLength(2);

    // Leaving and coming back to the customer reads the kept details, no request.
    await fireEvent.press(screen.getByTestId('reports.back'));
    await screen.findAllByTestId('reports.customer');
    await openCustomer();
    await waitFor(() => expect(screen.getAllByTestId('reports.report.score')).toHaveLength(2));
    expect(detailRequests()).toHaveLength(2);
    // The customer level is state inside the screen, so going in and out twice adds no route.
    expect(stackRoutes(navigation)).toEqual(['Reports']);
  });

  // One of two details fails. The other row must still gain its score, and the failed row keeps
  // its "View Report" badge with no alert raised.
  it('a detail that fails leaves its row as it was', async () => {
    detailAnswer = (id) =>
      id.endsWith('-old')
        ? { status: 500, json: { detail: 'boom' } }
        : { json: { report_id: id, scan_data: { health_score: 74 } } };
    await openReports();
    await openCustomer();
    await waitFor(() => expect(screen.getAllByTestId('reports.report.score')).toHaveLength(1));
    const [old] = screen.getAllByTestId('reports.report');
    expect(within(old!).queryByTestId('reports.report.score')).toBeNull();
    expect(within(old!).getByText('View Report')).toBeOnTheScreen();
    expect(account.alerts()).toEqual([]);
  });

  it('a new analysis clears the kept details, so they are fetched again', async () => {
    await openReports();
    await openCustomer();
    await waitFor(() => expect(screen.getAllByTestId('reports.report.score')).toHaveLength(2));
    // Unmounting first discards the details held by the mounted screen, so the second visit can be
    // served by the cache or the service alone.
    await screen.unmount();
    await invalidateReportsCache();
    await openReports();
    await openCustomer();
    // The service's log covers both visits: two requests before the cache was cleared and two
    // after it make four.
    await waitFor(() => expect(detailRequests()).toHaveLength(4));
    await waitFor(() => expect(screen.getAllByTestId('reports.report.score')).toHaveLength(2));
  });

  // Covers two sources for the same data. While the report rows are mounted, Progress takes the
  // visits they publish, even with the cache emptied; once the customer is closed, it has to
  // request the list again.
  it('Progress opened from the reports on screen takes what they show; opened later, it asks again', async () => {
    const navigation = await renderInApp('Reports', {
      Reports: ReportsScreen,
      Progress: ProgressScreen,
    });
    await screen.findAllByTestId('reports.customer');
    await openCustomer();
    await waitFor(() => expect(screen.getAllByTestId('reports.report.score')).toHaveLength(2));
    // Counts requests for customer 1's report list, apart from the detail requests, which have
    // their own filter.
    const lists = () => account.paths().filter((p) => p.endsWith('/admin/customers/1/reports'));
    expect(lists()).toHaveLength(1);
    expect(detailRequests()).toHaveLength(2);
    // Nothing kept in the store: the visits come from the rows on screen.
    await invalidateReportsCache();
    await fireEvent.press(screen.getByText('📈 Progress'));
    await screen.findByTestId('progress.metric.health_score');
    expect(lists()).toHaveLength(1);
    expect(detailRequests()).toHaveLength(2);

    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('reports.back'));
    await screen.findAllByTestId('reports.customer');
    // Opens Progress directly, with the parameters its button would pass, while the screen is back
    // at the customer list and no reports are shown.
    await act(async () =>
      navigation.navigate('Progress', { customerId: 1, customerName: 'Customer 1' }),
    );
    await screen.findByTestId('progress.metric.health_score');
    expect(lists()).toHaveLength(2);
  });

  // Two visits are the fewest that offer the comparison. The route must receive the id and name of
  // the selected customer and nothing more.
  it('offers Progress, and Before / After from two visits', async () => {
    const navigation = await openReports();
    await openCustomer();
    await fireEvent.press(screen.getByText('🔀 Before / After'));
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Reports', 'BeforeAfter']));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      customerId: 1,
      customerName: 'Customer 1',
    });
  });
});
