import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../testing/fixtures';
import type { Reply } from '../../testing/loopbackService';
import {
  renderInApp,
  settleLists,
  stackRoutes,
  type AppNavigationRef,
} from '../../testing/renderInApp';
import { gate, startAccountService, type AccountService } from '../account/testing/accountService';

import { ReportsScreen } from './ReportsScreen';

const GROUPED = '/api/v1/saved-reports/admin/grouped-reports';
const REPORT_PATH = '/api/v1/saved-reports/report/';

const customer = (n: number) => ({
  customer_id: n,
  customer_name: `Customer ${n}`,
  total_scans: 1,
});
const customers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => customer(from + i));
const REPORTS = [
  { id: 1, report_id: 'first-report', scan_date: '2025-01-01T10:00:00Z', report_type: 'b' },
  { id: 2, report_id: 'second-report', scan_date: '2025-01-02T10:00:00Z', report_type: 'b' },
];
const scan = (job: string) => ({ scan_data: { job_id: job, overall_score: 70 } });

let account: AccountService;
let answers: Record<string, () => Reply | Promise<Reply>>;

beforeEach(async () => {
  captureLog();
  answers = {
    [`${GROUPED}?page=1`]: () => ({ json: { data: customers(1, 2) } }),
    '/api/v1/saved-reports/admin/customers/1/reports': () => ({ json: { reports: REPORTS } }),
  };
  account = await startAccountService((request) => {
    const [path = '', query = ''] = request.url.split('?');
    const page = new URLSearchParams(query).get('page');
    return answers[page ? `${path}?page=${page}` : path]?.();
  });
});

afterEach(async () => {
  await account.stop();
});

/** An answer the service holds until `open` is called. */
function held(reply: Reply): { answer: () => Promise<Reply>; open: () => void } {
  const wait = gate();
  return { answer: async () => (await wait.promise, reply), open: wait.open };
}

// Late answers arrive and the lists they change lay out their rows.
const settle = settleLists;

async function openCustomerOne(): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Home', { Reports: ReportsScreen });
  await act(async () => navigation.navigate('Reports'));
  await fireEvent.press(await screen.findByText('Customer 1'));
  await screen.findAllByText('View Report');
  return navigation;
}

describe('answers that come after the user moved on', () => {
  it('opens no dashboard over the screen the user went to meanwhile', async () => {
    const detail = held({ json: scan('job-1') });
    answers[`${REPORT_PATH}first-report`] = detail.answer;
    const navigation = await openCustomerOne();
    await fireEvent.press(screen.getAllByText('View Report')[0]!);
    await account.service.received(3);
    await act(async () => navigation.navigate('Profile'));
    detail.open();
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Reports', 'Profile']);
    expect(account.alerts()).toEqual([]);
  });

  it('opens only the report tapped last when an earlier one answers later', async () => {
    const first = held({ json: scan('job-first') });
    answers[`${REPORT_PATH}first-report`] = first.answer;
    answers[`${REPORT_PATH}second-report`] = () => ({ json: scan('job-second') });
    const navigation = await openCustomerOne();
    await fireEvent.press(screen.getAllByText('View Report')[0]!);
    await fireEvent.press(screen.getAllByText('View Report')[1]!);
    await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Home', 'Reports', 'Results']));
    first.open();
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Home', 'Reports', 'Results']);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      analysis: { job_id: 'job-second' },
    });
  });

  it.each([
    ['the sign-in has expired', { status: 401, json: { detail: 'Token expired' } }],
    ['the list fails', { status: 500, json: { detail: 'boom' } }],
  ])('leaves Home alone when, after Back, the list says %s', async (_case, reply) => {
    const list = held(reply);
    answers[`${GROUPED}?page=1`] = list.answer;
    const navigation = await renderInApp('Home', { Reports: ReportsScreen });
    await act(async () => navigation.navigate('Reports'));
    await account.service.received(1);
    await act(async () => navigation.goBack());
    list.open();
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Home']);
    expect(account.alerts()).toEqual([]);
  });
});

describe('paging while reports are saved', () => {
  it('lists each customer once when a saved report shifts the pages', async () => {
    answers[`${GROUPED}?page=1`] = () => ({ json: { data: customers(1, 15) } });
    // Customer 40 saved a report meanwhile and moved to the top: page 2 starts with customer 15.
    answers[`${GROUPED}?page=2`] = () => ({ json: { data: customers(15, 15) } });
    const navigation = await renderInApp('Reports', { Reports: ReportsScreen });
    await screen.findByText('Customer 1');
    await fireEvent(screen.getByTestId('reports.customers'), 'endReached', { distanceFromEnd: 0 });
    await settle();
    const listed = screen.getByTestId('reports.customers').props.data as { customer_id: number }[];
    expect(listed.map((entry) => entry.customer_id)).toEqual(
      Array.from({ length: 29 }, (_, i) => i + 1),
    );
    expect(stackRoutes(navigation)).toEqual(['Reports']);
  });
});
