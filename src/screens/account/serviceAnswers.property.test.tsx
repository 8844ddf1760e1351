// Whatever the service answers, the account screens take a fallback or say so; none of them breaks.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { captureLog } from '../../testing/fixtures';
import type { Reply } from '../../testing/loopbackService';
import {
  renderInApp,
  settleLists,
  stackRoutes,
  type AppNavigationRef,
} from '../../testing/renderInApp';
import { CreditsScreen } from '../Credits/CreditsScreen';
import { ProfileScreen } from '../Profile/ProfileScreen';
import { ReportsScreen } from '../Reports/ReportsScreen';

import { startAccountService, type AccountService } from './testing/accountService';

const GROUPED = '/api/v1/saved-reports/admin/grouped-reports';
const CUSTOMER_REPORTS = /^\/api\/v1\/saved-reports\/admin\/customers\/[^/]+\/reports$/;
const DETAIL = /^\/api\/v1\/saved-reports\/report\//;

interface Answers {
  grouped: unknown;
  customerReports: unknown;
  detail: unknown;
  profile: unknown;
  quota: unknown;
}

let account: AccountService;
let answers: Answers;

const json = (body: unknown): Reply => ({ text: JSON.stringify(body) });

beforeEach(async () => {
  captureLog();
  answers = { grouped: {}, customerReports: {}, detail: {}, profile: {}, quota: {} };
  account = await startAccountService((request) => {
    const path = request.url.split('?')[0] ?? '';
    if (path === GROUPED) return json(answers.grouped);
    if (CUSTOMER_REPORTS.test(path)) return json(answers.customerReports);
    if (DETAIL.test(path)) return json(answers.detail);
    if (path === '/api/v1/auth/user/me') return json(answers.profile);
    if (path === '/api/v1/auth/user/quota') return json(answers.quota);
    return undefined;
  });
});

afterEach(async () => {
  await account.stop();
});

const idle = (loadingTestID: string) =>
  waitFor(() => expect(screen.queryByTestId(loadingTestID)).toBeNull());

/** Opens Reports, then the first customer and the first report when there are any. */
async function browseReports(): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Reports', { Reports: ReportsScreen });
  await idle('reports.loading');
  const customer = screen.queryAllByTestId('reports.customer')[0];
  if (customer) {
    await fireEvent.press(customer);
    await idle('reports.loading');
    const report = screen.queryAllByTestId('reports.report')[0];
    if (report) {
      await fireEvent.press(report);
      await idle('reports.loading');
    }
  }
  await settleLists();
  return navigation;
}

const goodCustomer = {
  customer_id: 4,
  customer_name: 'Mira',
  total_scans: 2,
  last_scan_date: '2025-01-01T10:00:00',
};
const goodReport = {
  id: 9,
  report_id: 'r-1234567890',
  scan_date: '2025-01-01T10:00:00',
  report_type: 'business',
};

describe('answers of the wrong kind', () => {
  it.each([
    ['a data member that is no list', { data: 'customers' }, 'No saved reports found.'],
    ['a data member that is a record', { data: { 0: goodCustomer } }, 'No saved reports found.'],
    ['a body that is a list', [goodCustomer], 'No saved reports found.'],
    [
      'entries without an id',
      { data: [{ ...goodCustomer, customer_id: null }, { customer_name: 'X' }] },
      'No saved reports found.',
    ],
    ['entries that are no records', { data: [null, 3, 'Mira'] }, 'No saved reports found.'],
    ['a count as text', { data: [{ ...goodCustomer, total_scans: '3' }] }, '3 Scans'],
    [
      'a date that is no date',
      { data: [{ ...goodCustomer, last_scan_date: 'yesterday' }] },
      'Last Scan: yesterday',
    ],
  ])('customer level: %s', async (_case, grouped, text) => {
    answers.grouped = grouped;
    await renderInApp('Reports', { Reports: ReportsScreen });
    await idle('reports.loading');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    [
      'a reports member that is no list',
      { reports: 'none' },
      'No reports found for this customer.',
    ],
    [
      'entries without their identifiers',
      { reports: [{ id: 1 }, { report_id: 'abc', scan_date: 'x' }] },
      'No reports found for this customer.',
    ],
    [
      'a report id of three characters',
      { reports: [{ ...goodReport, report_id: 'abc' }] },
      'ID: abc... | Type: business',
    ],
    [
      'a time that is no date',
      { reports: [{ ...goodReport, scan_date: 'yesterday' }] },
      'yesterday',
    ],
  ])('report level: %s', async (_case, customerReports, text) => {
    answers.grouped = { data: [goodCustomer] };
    answers.customerReports = customerReports;
    await renderInApp('Reports', { Reports: ReportsScreen });
    await idle('reports.loading');
    await fireEvent.press(screen.getByText('Mira'));
    await idle('reports.loading');
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['JSON null', { scan_data: null }],
    ['a text', { scan_data: 'stored' }],
    ['a list', { scan_data: [1, 2] }],
  ])('a stored analysis that is %s is invalid', async (_case, detail) => {
    answers.grouped = { data: [goodCustomer] };
    answers.customerReports = { reports: [goodReport] };
    answers.detail = detail;
    const navigation = await browseReports();
    expect(account.alerts()).toEqual([
      { title: 'Error', message: 'Invalid report detail received' },
    ]);
    expect(stackRoutes(navigation)).toEqual(['Reports']);
  });
});

// Bodies of any JSON shape, with members of the right names and often of the right kinds.
const anyValue = fc.jsonValue({ maxDepth: 2 });
const idValue = fc.oneof(fc.integer(), fc.string({ maxLength: 12 }), anyValue);
const timestamp = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString().replace(/\.\d+Z$/, '')),
  fc.constantFrom('yesterday', '', '2025-01-01T23:30:00+05:30'),
  anyValue,
);
const partial = <T extends Record<string, fc.Arbitrary<unknown>>>(shape: T) =>
  fc.oneof(fc.record(shape, { requiredKeys: [] }), anyValue);

const groupedBody = partial({
  data: fc.oneof(
    fc.array(
      partial({
        customer_id: idValue,
        customer_name: fc.oneof(fc.string(), anyValue),
        total_scans: fc.oneof(fc.nat(), fc.string(), anyValue),
        last_scan_date: timestamp,
      }),
      { maxLength: 20 },
    ),
    anyValue,
  ),
});
const customerReportsBody = partial({
  reports: fc.oneof(
    fc.array(
      partial({
        id: idValue,
        report_id: fc.oneof(fc.string({ maxLength: 40 }), anyValue),
        scan_date: timestamp,
        report_type: fc.oneof(fc.string(), anyValue),
      }),
      { maxLength: 5 },
    ),
    anyValue,
  ),
});
const detailBody = partial({
  scan_data: fc.oneof(
    partial({
      texture_analysis: partial({ masked_image: fc.oneof(fc.string(), anyValue) }),
      original_image_url: fc.oneof(fc.webUrl(), anyValue),
    }),
    anyValue,
  ),
});

// Each run opens the screens anew; the library's cleanup between runs lets the next one mount.
describe('any answer', () => {
  it('never breaks the reports browser', async () => {
    await fc.assert(
      fc.asyncProperty(
        groupedBody,
        customerReportsBody,
        detailBody,
        async (grouped, reports, detail) => {
          answers = { ...answers, grouped, customerReports: reports, detail };
          const navigation = await browseReports();
          const top = stackRoutes(navigation).at(-1);
          expect(['Reports', 'Results']).toContain(top);
          if (top === 'Reports') {
            expect(
              screen.queryByText('No saved reports found.') ??
                screen.queryByText('No reports found for this customer.') ??
                screen.queryAllByTestId(/^reports\.(customer|report)$/)[0],
            ).toBeTruthy();
          }
          await cleanup();
        },
      ),
      { numRuns: 40 },
    );
  });

  it('never breaks the profile or the credits screen', async () => {
    const profileBody = partial({
      email: fc.oneof(fc.emailAddress(), anyValue),
      company_name: fc.oneof(fc.string(), anyValue),
      is_active: fc.oneof(fc.boolean(), anyValue),
      preferred_language: fc.oneof(fc.constantFrom('en', 'hi', 'xx', ''), anyValue),
      created_at: timestamp,
    });
    const quotaBody = partial({
      limit: fc.oneof(fc.integer(), fc.string(), anyValue),
      remaining: fc.oneof(fc.integer(), fc.string(), anyValue),
      expiry_date: timestamp,
    });
    await fc.assert(
      fc.asyncProperty(profileBody, quotaBody, async (profile, quota) => {
        answers = { ...answers, profile, quota };
        await renderInApp('Profile', { Profile: ProfileScreen });
        await idle('profile.loading');
        expect(
          screen.queryByTestId('profile.card') ?? screen.queryByText('Failed to load profile.'),
        ).toBeTruthy();
        await cleanup();
        await renderInApp('Credits', { Credits: CreditsScreen });
        await idle('credits.loading');
        const remaining = screen.queryByTestId('credits.remaining');
        if (remaining) expect(Number(remaining.props.children)).toBeGreaterThanOrEqual(0);
        else expect(screen.getByText('Failed to load usage data.')).toBeOnTheScreen();
        await cleanup();
      }),
      { numRuns: 30 },
    );
  });
});
