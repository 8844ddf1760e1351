// The shared report of a saved visit as the screen builds it: the clinic from the profile, the
// customer's progress from the saved visits, each page numbered and named.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { writeClinicSettings } from '../../clinic';
import { shareReportDocument } from '../../platform/reportShare';
import { secureStore } from '../../platform/secureStore';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, serializeSessionUser } from '../../session';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
  type Reply,
} from '../../testing/loopbackService';

import { openResults } from './testing/openResults';
import { fullRecord } from './testing/records';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').createMemorySecureStore(),
);
// Photos come back as the address they were asked for, so a test can tell from the HTML which
// visit's picture was used.
jest.mock('../../platform/reportShare', () => ({
  shareReportDocument: jest.fn(() => Promise.resolve()),
  photoForDocument: jest.fn((uri: string) => Promise.resolve(uri)),
}));

const share = jest.mocked(shareReportDocument);
const CUSTOMER = 5;
/**
 * Oldest first, with scores that make each change easy to tell apart: from the first visit, v2 is
 * +5 and v4 is +15.
 */
const VISITS = [
  { report_id: 'v1', scan_date: '2026-01-05T10:00:00', score: 58 },
  { report_id: 'v2', scan_date: '2026-01-19T10:00:00', score: 63 },
  { report_id: 'v3', scan_date: '2026-02-02T10:00:00', score: 68 },
  { report_id: 'v4', scan_date: '2026-03-16T10:00:00', score: 73 },
];

let service: LoopbackService;
let unroute: () => void;
let profile: Reply;

beforeEach(async () => {
  // Clinic settings written by one test would otherwise still be there for the next.
  await AsyncStorage.clear();
  share.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  // The user id 7 has to match the id given to `writeClinicSettings` below, as the settings are
  // stored per user.
  await secureStore.setItem(
    AUTH_USER_KEY,
    serializeSessionUser({ id: 7, email: 'pro@example.com', is_admin: false }),
  );
  profile = { json: { email: 'pro@example.com', company_name: 'Lumen Skin Studio' } };
  service = await startLoopbackService();
  // `profile` is read when a request arrives, so a test can replace it after this setup and still
  // change the answer.
  service.handle((request) => {
    const url = request.url ?? '';
    if (url === '/api/v1/auth/user/me') return profile;
    if (url === `/api/v1/saved-reports/admin/customers/${CUSTOMER}/reports`) {
      return {
        json: {
          reports: [...VISITS].reverse().map((visit, n) => ({
            id: n + 1,
            report_id: visit.report_id,
            scan_date: visit.scan_date,
          })),
        },
      };
    }
    const detail = VISITS.find(
      (visit) => url === `/api/v1/saved-reports/report/${visit.report_id}`,
    );
    if (detail) {
      return {
        json: {
          scan_data: fullRecord({
            health_score: detail.score,
            original_image_url: `https://x/${detail.report_id}.jpg`,
          }),
        },
      };
    }
    // A path none of the branches knows gets a plain 404 rather than a hanging request.
    return { status: 404, json: { detail: 'Not Found' } };
  });
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  // Routing is undone first, so no request is sent to a service that is already closing.
  unroute();
  await service.close();
});

/**
 * Expects exactly one hand-over since the last `mockClear`, so it can be used once per test.
 */
async function sharedDocument(): Promise<string> {
  await fireEvent.press(screen.getByTestId('results.share'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  return share.mock.calls[0]?.[0].html ?? '';
}

/**
 * Splitting on a text found twice gives three pieces, and 3 - 1 = 2 occurrences.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

test('the last of four visits: the clinic on every numbered page with the customer, and the progress', async () => {
  await writeClinicSettings(7, {
    askConsent: false,
    logoUri: 'data:image/png;base64,TE9HTw==',
    contactLine: '+44 20 7946 0000',
  });
  await openResults({
    analysis: fullRecord({ health_score: 73 }),
    imageUri: 'https://x/v4.jpg',
    customerName: 'Dana Whitfield',
    customerId: CUSTOMER,
    reportId: 'v4',
  });
  const html = await sharedDocument();
  // The total is pinned to 2 first, then used as the expected count for the clinic, customer,
  // contact line and logo. Each must therefore appear once for every page, not merely somewhere in
  // the document.
  const pages = count(html, '<div class="page" ');
  expect(pages).toBe(2);
  expect(count(html, 'data-field="clinic"><bdi>Lumen Skin Studio</bdi>')).toBe(pages);
  expect(count(html, 'data-field="customer"><bdi>Dana Whitfield</bdi>')).toBe(pages);
  expect(count(html, 'data-field="contact"><bdi>+44 20 7946 0000</bdi>')).toBe(pages);
  expect(count(html, '<img class="logo" src="data:image/png;base64,TE9HTw=="')).toBe(pages);
  expect(html).toContain('data-field="page" dir="ltr">1 / 2</span>');
  expect(html).toContain('data-field="page" dir="ltr">2 / 2</span>');
  // All four visits count, and the change runs from the first score to this one: 73 - 58 = +15.
  expect(html).toContain('data-field="progress-visits">4</strong>');
  expect(html).toContain('data-field="progress-change"><bdi dir="ltr">+15 pts</bdi>');
  // The first visit's photo beside this one.
  expect(html).toContain('<img src="https://x/v1.jpg" alt="">');
});

test('an earlier visit’s report shows the progress up to it, not the visits after', async () => {
  await openResults({
    analysis: fullRecord({ health_score: 63 }),
    customerName: 'Dana Whitfield',
    customerId: CUSTOMER,
    reportId: 'v2',
  });
  const html = await sharedDocument();
  // Opened on v2, only v1 and v2 count and the change is 63 - 58 = +5. Including v3 and v4 would
  // give 4 visits and +15.
  expect(html).toContain('data-field="progress-visits">2</strong>');
  expect(html).toContain('data-field="progress-change"><bdi dir="ltr">+5 pts</bdi>');
});

test('without a company name, or without an answer, the app’s brand heads the report', async () => {
  // The profile request fails, so there is no company name to use. The report is also opened
  // without a customer id, and its document must have no progress section.
  profile = { status: 500, json: { detail: 'down' } };
  await openResults({ analysis: fullRecord() });
  const html = await sharedDocument();
  expect(html).toContain('data-field="clinic"><bdi>KAVRI-AI</bdi>');
  expect(html).not.toContain('data-section="progress"');
});
