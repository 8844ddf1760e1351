import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { captureLog } from '../../testing/fixtures';
import type { RecordedRequest, Reply } from '../../testing/loopbackService';
import { renderInApp, stackRoutes, type AppNavigationRef } from '../../testing/renderInApp';
import { gate, startAccountService, type AccountService } from '../account/testing/accountService';

import { lastScanText, reportIdLine, scanDateText } from './reportRules';
import { ReportsScreen } from './ReportsScreen';

const GROUPED = '/api/v1/saved-reports/admin/grouped-reports';

const customer = (n: number) => ({
  customer_id: n,
  customer_name: `Customer ${n}`,
  customer_phone: '',
  total_scans: (n % 3) + 1,
  last_scan_date: `2025-01-${String((n % 28) + 1).padStart(2, '0')}T10:00:00`,
});
const customers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => customer(from + i));

const REPORTS = [
  {
    id: 31,
    report_id: '0f2a9c3e-77aa-4b1e-9a0c-3d2c1b0a9f8e',
    scan_date: '2025-01-01T23:30:00',
    report_type: 'business',
  },
  { id: 30, report_id: 'abc', scan_date: '2024-12-30T08:05:00Z', report_type: 'personal' },
];

type Answer = (
  request: RecordedRequest,
  query: URLSearchParams,
) => Reply | Promise<Reply> | undefined;

let account: AccountService;
let pages: Record<number, Reply | (() => Reply | Promise<Reply>)>;
let reportsOf: Record<string, Reply | (() => Reply | Promise<Reply>)>;
let details: Record<string, Reply>;

const answerOf = (entry: Reply | (() => Reply | Promise<Reply>) | undefined) =>
  typeof entry === 'function' ? entry() : entry;

const answer: Answer = (request, query) => {
  const path = request.url.split('?')[0] ?? '';
  if (path === GROUPED) return answerOf(pages[Number(query.get('page'))]) ?? { json: { data: [] } };
  const customerMatch = /^\/api\/v1\/saved-reports\/admin\/customers\/([^/]+)\/reports$/.exec(path);
  if (customerMatch) return answerOf(reportsOf[decodeURIComponent(customerMatch[1] ?? '')]);
  const detailMatch = /^\/api\/v1\/saved-reports\/report\/(.+)$/.exec(path);
  if (detailMatch) return details[decodeURIComponent(detailMatch[1] ?? '')];
  return undefined;
};

beforeEach(async () => {
  captureLog();
  pages = { 1: { json: { data: customers(1, 4) } } };
  reportsOf = { '1': { json: { customer_id: 1, reports: REPORTS } } };
  details = {};
  account = await startAccountService((request) =>
    answer(request, new URL(request.url, 'http://x').searchParams),
  );
});

afterEach(async () => {
  await account.stop();
});

const pageRequests = () =>
  account.service.requests
    .filter((r) => r.url.startsWith(GROUPED))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
/** The customers the list holds, drawn or not yet drawn. */
const listed = () => screen.getByTestId('reports.customers').props.data as unknown[];
const customerNames = () =>
  screen.queryAllByTestId('reports.customer').map((row) => row.props.accessibilityLabel as string);

async function openReports(): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Reports', { Reports: ReportsScreen });
  await waitFor(() => expect(screen.queryByTestId('reports.loading')).toBeNull());
  return navigation;
}

async function reachEnd() {
  await fireEvent(screen.getByTestId('reports.customers'), 'endReached', { distanceFromEnd: 0 });
  await waitFor(() => expect(screen.queryByTestId('reports.loadingMore')).toBeNull());
}

async function settle() {
  // Lets any request the last action started reach the service and come back.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

async function openCustomer(name: string) {
  await fireEvent.press(screen.getByText(name));
  await waitFor(() => expect(screen.queryByTestId('reports.loading')).toBeNull());
}

describe('the customer level', () => {
  it('lists the customers of the first page, 15 at a time', async () => {
    pages = { 1: { json: { data: [customer(1), { ...customer(2), total_scans: 1 }] } } };
    await openReports();
    expect(screen.getByText('Saved Reports')).toBeOnTheScreen();
    expect(account.paths()).toEqual([`GET ${GROUPED}?page=1&limit=15`]);
    const first = screen.getAllByTestId('reports.customer')[0]!;
    expect(within(first).getByText('Customer 1')).toBeOnTheScreen();
    expect(within(first).getByText('2 Scans')).toBeOnTheScreen();
    expect(within(first).getByText(lastScanText('2025-01-02T10:00:00'))).toBeOnTheScreen();
    expect(
      within(screen.getAllByTestId('reports.customer')[1]!).getByText('1 Scans'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('footer')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('shows no "Last Scan" line when the date is %s', async (_case, lastScan) => {
    pages = { 1: { json: { data: [{ ...customer(1), last_scan_date: lastScan }] } } };
    await openReports();
    expect(screen.queryByText(/Last Scan/)).toBeNull();
    expect(screen.getByText('Customer 1')).toBeOnTheScreen();
  });

  it('names each customer row by every line it draws, in order, with or without "Last Scan"', async () => {
    pages = { 1: { json: { data: [customer(1), { ...customer(2), last_scan_date: null }] } } };
    await openReports();
    const rows = screen.getAllByTestId('reports.customer');
    const drawn = rows.map((row) =>
      within(row)
        .getAllByText(/\S/)
        .map((text) => [text.props.children].flat().join('')),
    );
    expect(drawn).toEqual([
      ['Customer 1', '2 Scans', lastScanText('2025-01-02T10:00:00')],
      ['Customer 2', '3 Scans'],
    ]);
    expect(rows.map((row) => row.props.accessibilityLabel as string)).toEqual(
      drawn.map((texts) => texts.join(', ')),
    );
  });

  it.each([
    ['no customers', { json: { data: [] } }],
    ['no data member', { json: {} }],
  ])('says so for %s', async (_case, reply) => {
    pages = { 1: reply };
    await openReports();
    expect(screen.getByText('No saved reports found.')).toBeOnTheScreen();
  });

  it('with no saved reports says how they come about and offers the camera', async () => {
    pages = { 1: { json: { data: [] } } };
    const navigation = await renderInApp('Home', { Reports: ReportsScreen });
    await act(() => navigation.navigate('Reports'));
    await screen.findByText('No saved reports found.');
    expect(screen.getByText(/save its analysis under a customer's name/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('reports.empty.action'));
    expect(stackRoutes(navigation)).toEqual(['Home', 'Reports', 'Camera']);
  });

  it('says so, and shows the empty note, when the first page fails', async () => {
    pages = { 1: { status: 500, json: { detail: 'boom' } } };
    await openReports();
    expect(account.alerts()).toEqual([
      { title: 'Error', message: 'Could not load grouped reports' },
    ]);
    expect(screen.getByText('No saved reports found.')).toBeOnTheScreen();
  });

  it('replaces itself by Login when the sign-in has expired', async () => {
    pages = { 1: { status: 401, json: { detail: 'Token expired' } } };
    const navigation = await renderInApp('Home', { Reports: ReportsScreen });
    await act(async () => navigation.navigate('Reports'));
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Home', 'Login']));
    expect(account.alerts()).toEqual([]);
  });
});

describe('paging', () => {
  it.each([
    ['a short first page never asks again', { 1: customers(1, 7) }, 3, ['1'], 7],
    [
      'a full first page asks for page 2; an empty page 2 ends it',
      { 1: customers(1, 15), 2: [] },
      3,
      ['1', '2'],
      15,
    ],
    ['a short page 2 ends it', { 1: customers(1, 15), 2: customers(16, 2) }, 3, ['1', '2'], 17],
    [
      'full pages go on until a short one',
      { 1: customers(1, 15), 2: customers(16, 15), 3: customers(31, 1) },
      4,
      ['1', '2', '3'],
      31,
    ],
  ])('%s', async (_case, served, ends, asked, shown) => {
    pages = Object.fromEntries(
      Object.entries(served).map(([page, data]) => [page, { json: { data } }]),
    );
    await openReports();
    for (let i = 0; i < ends; i++) await reachEnd();
    await settle();
    expect(pageRequests()).toEqual(asked);
    expect(listed()).toHaveLength(shown);
    expect(customerNames()[0]).toMatch(/^Customer 1,/);
  });

  it('keeps one further page in flight at most', async () => {
    pages = { 1: { json: { data: customers(1, 15) } } };
    const held = gate();
    pages[2] = async () => {
      await held.promise;
      return { json: { data: customers(16, 15) } };
    };
    await openReports();
    const list = screen.getByTestId('reports.customers');
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(screen.getByTestId('reports.loadingMore')).toBeOnTheScreen();
    await settle();
    expect(pageRequests()).toEqual(['1', '2']);
    held.open();
    await waitFor(() => expect(screen.queryByTestId('reports.loadingMore')).toBeNull());
  });

  it('after a failed page 3 says so, and the next end asks for page 4', async () => {
    pages = {
      1: { json: { data: customers(1, 15) } },
      2: { json: { data: customers(16, 15) } },
      3: { status: 503, json: { detail: 'busy' } },
      4: { json: { data: customers(46, 3) } },
    };
    const navigation = await openReports();
    await reachEnd();
    await reachEnd();
    await waitFor(() =>
      expect(account.alerts()).toEqual([
        { title: 'Error', message: 'Could not load grouped reports' },
      ]),
    );
    await reachEnd();
    await settle();
    expect(pageRequests()).toEqual(['1', '2', '3', '4']);
    expect(stackRoutes(navigation)).toEqual(['Reports']);
  });

  it('after "← Back" shows page 1 only and pages again from 2', async () => {
    pages = {
      1: { json: { data: customers(1, 15) } },
      2: { json: { data: customers(16, 15) } },
    };
    await openReports();
    await reachEnd();
    await openCustomer('Customer 1');
    const held = gate();
    pages[1] = async () => {
      await held.promise;
      return { json: { data: customers(1, 15) } };
    };
    await fireEvent.press(screen.getByText('← Back'));
    // The old list stays on view while page 1 comes again; no further page meanwhile.
    expect(screen.getByText('Saved Reports')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('reports.customers'), 'endReached', { distanceFromEnd: 0 });
    held.open();
    await waitFor(() => expect(pageRequests()).toEqual(['1', '2', '1']));
    await settle();
    await reachEnd();
    await settle();
    expect(pageRequests()).toEqual(['1', '2', '1', '2']);
  });

  it('drops a further page that comes after the list was loaded anew', async () => {
    pages = { 1: { json: { data: customers(1, 15) } } };
    const held = gate();
    pages[2] = async () => {
      await held.promise;
      return { json: { data: customers(16, 15) } };
    };
    await openReports();
    await fireEvent(screen.getByTestId('reports.customers'), 'endReached', { distanceFromEnd: 0 });
    await openCustomer('Customer 1');
    await fireEvent.press(screen.getByText('← Back'));
    await settle();
    held.open();
    await settle();
    expect(listed()).toHaveLength(15);
  });
});

describe('the report level', () => {
  it('shows the customer’s reports under their name, each with date, time, short id and type', async () => {
    await openReports();
    await openCustomer('Customer 1');
    expect(account.paths()).toContain('GET /api/v1/saved-reports/admin/customers/1/reports');
    expect(screen.getByTestId('reports.customerTitle')).toHaveTextContent('Customer 1');
    expect(screen.getByText('← Back')).toBeOnTheScreen();
    expect(screen.queryByText('Saved Reports')).toBeNull();
    const rows = screen.getAllByTestId('reports.report');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText(scanDateText('2025-01-01T23:30:00Z'))).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('ID: 0f2a9c3e... | Type: business')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('View Report')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText(reportIdLine('abc', 'personal'))).toBeOnTheScreen();
  });

  it.each([
    [
      'no reports',
      { json: { customer_id: 1, reports: [] } },
      'No reports found for this customer.',
    ],
    ['no reports member', { json: { customer_id: 1 } }, 'No reports found for this customer.'],
  ])('says so for %s', async (_case, reply, note) => {
    reportsOf['1'] = reply;
    await openReports();
    await openCustomer('Customer 1');
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it.each([
    ['fails', { status: 500, json: { detail: 'boom' } }],
    ['says the sign-in has expired', { status: 401, json: { detail: 'Token expired' } }],
  ])('only says so when the listing %s', async (_case, reply) => {
    reportsOf['1'] = reply;
    const navigation = await openReports();
    await openCustomer('Customer 1');
    expect(account.alerts()).toEqual([
      { title: 'Error', message: 'Could not load customer reports' },
    ]);
    expect(stackRoutes(navigation)).toEqual(['Reports']);
    expect(screen.getByTestId('reports.customerTitle')).toHaveTextContent('Customer 1');
  });

  it('passes a text customer id into the path as it is', async () => {
    pages = { 1: { json: { data: [{ ...customer(1), customer_id: 'c-9' }] } } };
    reportsOf['c-9'] = { json: { reports: REPORTS } };
    await openReports();
    await openCustomer('Customer 1');
    expect(account.paths()).toContain('GET /api/v1/saved-reports/admin/customers/c-9/reports');
    expect(screen.getAllByTestId('reports.report')).toHaveLength(2);
  });

  it('shows only the customer chosen last when an earlier listing answers late', async () => {
    pages = { 1: { json: { data: customers(1, 2) } } };
    const held = gate();
    reportsOf['1'] = async () => {
      await held.promise;
      return { json: { reports: REPORTS } };
    };
    reportsOf['2'] = { json: { reports: [REPORTS[1]] } };
    await openReports();
    await fireEvent.press(screen.getByText('Customer 1'));
    await fireEvent.press(screen.getByText('← Back'));
    await waitFor(() => expect(screen.getByText('Customer 2')).toBeOnTheScreen());
    await openCustomer('Customer 2');
    held.open();
    await settle();
    expect(screen.getByTestId('reports.customerTitle')).toHaveTextContent('Customer 2');
    expect(screen.getAllByTestId('reports.report')).toHaveLength(1);
  });
});

describe('opening a report', () => {
  const REPORT_ID = REPORTS[0]!.report_id;
  const stored = {
    job_id: 'job-1',
    overall_score: 81,
    texture_analysis: { masked_image: '/9j/masked' },
    original_image_url: 'http://127.0.0.1/photo.jpg',
  };

  async function openFirstReport() {
    const navigation = await openReports();
    await openCustomer('Customer 1');
    await fireEvent.press(screen.getAllByText('View Report')[0]!);
    await settle();
    return navigation;
  }

  it.each([
    ['a base64 masked image', stored, 'data:image/jpeg;base64,/9j/masked'],
    [
      'a masked image address',
      { ...stored, texture_analysis: { masked_image: 'https://x/m.jpg' } },
      'https://x/m.jpg',
    ],
    ['only the uploaded photo', { ...stored, texture_analysis: {} }, 'http://127.0.0.1/photo.jpg'],
    ['no photo at all', { job_id: 'job-1' }, ''],
  ])('opens the dashboard with the stored analysis and %s', async (_case, scanData, imageUri) => {
    details[REPORT_ID] = { json: { id: 31, report_id: REPORT_ID, scan_data: scanData } };
    const navigation = await openFirstReport();
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Reports', 'Results']));
    expect(account.paths()).toContain(`GET /api/v1/saved-reports/report/${REPORT_ID}`);
    // The customer, the report and the visit's time go along, for the hero's line and the document.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      analysis: scanData,
      imageUri,
      customerName: 'Customer 1',
      customerId: 1,
      reportId: REPORT_ID,
      visitTime: Date.parse('2025-01-01T23:30:00Z'),
    });
  });

  it('comes back from the dashboard to the report level as it was, loading nothing', async () => {
    details[REPORT_ID] = { json: { scan_data: stored } };
    const navigation = await openFirstReport();
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Reports', 'Results']));
    const asked = account.paths().length;
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByTestId('reports.customerTitle')).toHaveTextContent('Customer 1');
    expect(screen.getAllByTestId('reports.report')).toHaveLength(2);
    expect(account.paths()).toHaveLength(asked);
  });

  it.each([
    [
      'a body without scan_data',
      { json: { id: 31, report_id: REPORT_ID } },
      'Invalid report detail received',
    ],
    ['a scan_data of null', { json: { scan_data: null } }, 'Invalid report detail received'],
    ['an empty scan_data', { json: { scan_data: '' } }, 'Invalid report detail received'],
    ['an empty body', { text: 'null' }, 'Invalid report detail received'],
    ['a failure', { status: 500, json: { detail: 'boom' } }, 'Could not load report details'],
    [
      'an expired sign-in',
      { status: 401, json: { detail: 'Token expired' } },
      'Could not load report details',
    ],
    [
      'an unknown report',
      { status: 404, json: { detail: 'Report not found' } },
      'Could not load report details',
    ],
  ])('stays on the report level after %s', async (_case, reply, message) => {
    details[REPORT_ID] = reply;
    const navigation = await openFirstReport();
    await waitFor(() => expect(account.alerts()).toEqual([{ title: 'Error', message }]));
    expect(stackRoutes(navigation)).toEqual(['Reports']);
    expect(screen.getAllByTestId('reports.report')).toHaveLength(2);
  });
});

describe('back at a customer’s reports', () => {
  // The phone's back button, as the platform hands it to the latest listener first.
  function phoneBack() {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          listeners.splice(listeners.indexOf(listener), 1);
        },
      };
    });
    return () => [...listeners].reverse().some((listener) => listener() === true);
  }

  it('the phone’s back returns to the customers, as “← Back” does, and only then leaves', async () => {
    const pressBack = phoneBack();
    const navigation = await renderInApp('Home', { Reports: ReportsScreen });
    await act(() => navigation.navigate('Reports'));
    await waitFor(() => expect(screen.queryByTestId('reports.loading')).toBeNull());
    await openCustomer('Customer 1');
    expect(screen.getByTestId('reports.customerTitle')).toHaveTextContent('Customer 1');

    await act(async () => {
      pressBack();
    });
    await waitFor(() => expect(screen.getByText('Customer 2')).toBeOnTheScreen());
    expect(screen.queryByTestId('reports.customerTitle')).toBeNull();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Reports']);

    // At the customers the back is the navigator's again.
    await act(async () => {
      pressBack();
    });
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Home']));
  });
});
