/*
 * Opens the dashboard against a loopback HTTP service and follows the customer's consent from the
 * clinic setting, through the tick in the save dialog, to the device store and the shared
 * document. Each test presses the real buttons, then reads three traces: the requests the service
 * recorded, the entry under the consent key, and the HTML handed to the mocked share function. The
 * setting is stored per account, so the signed-in account written before each test decides whether
 * the dialog asks. The setting and the language have to be stored before the dashboard is opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { clinicSettingsKey, consentKey, writeClinicSettings } from '../../clinic';
import { keyValueStore } from '../../platform/keyValueStore';
import { shareReportDocument } from '../../platform/reportShare';
import { secureStore } from '../../platform/secureStore';
import { loadTranslations, PREFERRED_LANGUAGE_KEY, REPORT_TEXTS } from '../../results';
import { TRANSLATIONS } from '../../results/translations';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY, serializeSessionUser } from '../../session';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../../testing/loopbackService';

import { openResults, settle } from './testing/openResults';
import { fullRecord } from './testing/records';

// Jest hoists mock calls above the imports, so the factory can't use an imported name and fetches
// the in-memory store through requireActual instead.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').createMemorySecureStore(),
);
// Sharing is replaced so that nothing leaves the test and the document's HTML can be read from the
// recorded call. The photo's address comes back unchanged.
jest.mock('../../platform/reportShare', () => ({
  shareReportDocument: jest.fn(() => Promise.resolve()),
  photoForDocument: jest.fn((uri: string) => Promise.resolve(uri)),
}));

const ACCOUNT = 7;
const REPORT_ID = 'rep-42';
const SAVE = '/api/v1/saved-reports/save';
const share = jest.mocked(shareReportDocument);

let service: LoopbackService;
let unroute: () => void;

// Storage is cleared first because a kept consent, setting or language would carry over into the
// next test. The session is written before a test opens the dashboard, as the account id 7 in it
// picks the clinic settings.
beforeEach(async () => {
  await AsyncStorage.clear();
  share.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  await secureStore.setItem(
    AUTH_USER_KEY,
    serializeSessionUser({ id: ACCOUNT, email: 'pro@example.com', is_admin: false }),
  );
  service = await startLoopbackService();
  // The report id in this answer is the one the consent is kept under: the tests look it up as
  // account 7 with rep-42.
  service.handle((request) =>
    request.url === SAVE
      ? { json: { message: 'saved', report_id: REPORT_ID, customer_id: 3 } }
      : { status: 404, json: { detail: 'Not Found' } },
  );
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  unroute();
  await service.close();
});

const saves = () => service.requests.filter((request) => request.url === SAVE);

async function openDialogAndName() {
  await openResults({ analysis: fullRecord() });
  await fireEvent.press(screen.getByTestId('results.saveButton'));
  await fireEvent.changeText(screen.getByTestId('results.save.name'), 'Ann Lee');
}

test('with the setting off (the default) the save dialog is the seed’s: no tick, nothing kept', async () => {
  await openDialogAndName();
  expect(screen.queryByTestId('results.save.consent')).toBeNull();
  expect(screen.getByTestId('results.save.submit')).toBeEnabled();
  await fireEvent.press(screen.getByText('Save Report'));
  await waitFor(() => expect(saves()).toHaveLength(1));
  // The save request being recorded doesn't mean its answer was handled, so the screen settles
  // before the store is read for a consent that must be absent.
  await settle();
  expect(await keyValueStore.getItem(consentKey(ACCOUNT, REPORT_ID))).toBeNull();
  await fireEvent.press(screen.getByTestId('results.share'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(share.mock.calls[0]?.[0].html).not.toContain('data-section="consent"');
});

test('with the setting on, Save works only once the consent is ticked, and the consent is kept and printed', async () => {
  await writeClinicSettings(ACCOUNT, { askConsent: true });
  await openDialogAndName();
  const tick = screen.getByTestId('results.save.consent');
  expect(tick).toHaveAccessibleName(REPORT_TEXTS.consentSentence);
  expect(tick).not.toBeChecked();
  expect(screen.getByTestId('results.save.submit')).toBeDisabled();
  // Pressing the disabled button as well shows that no request gets out, not just that the button
  // looks disabled.
  await fireEvent.press(screen.getByTestId('results.save.submit'));
  expect(saves()).toHaveLength(0);

  await fireEvent.press(tick);
  expect(screen.getByTestId('results.save.consent')).toBeChecked();
  await fireEvent.press(screen.getByText('Save Report'));
  await waitFor(() => expect(saves()).toHaveLength(1));
  await settle();
  // With nothing kept the text 'null' is parsed to null, so the comparison below fails with a
  // clear difference instead of a parse error.
  const kept: unknown = JSON.parse(
    (await keyValueStore.getItem(consentKey(ACCOUNT, REPORT_ID))) ?? 'null',
  );
  expect(kept).toEqual({
    sentence: REPORT_TEXTS.consentSentence,
    lang: 'en',
    givenAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
  });

  await fireEvent.press(screen.getByTestId('results.share'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const html = share.mock.calls[0]?.[0].html ?? '';
  expect(html).toContain(`data-field="consent"><bdi>${REPORT_TEXTS.consentSentence}</bdi>`);
});

test('the consent sentence is in the report language, and a report opened later prints it', async () => {
  // The Hindi table is loaded up front because the test itself reads the expected sentence from it
  // further down.
  await loadTranslations('hi');
  await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'hi');
  await writeClinicSettings(ACCOUNT, { askConsent: true });
  await openDialogAndName();
  const sentence =
    TRANSLATIONS.hi[
      'report: the customer agrees that their face photo is analysed and stored with this report.'
    ];
  expect(screen.getByTestId('results.save.consent')).toHaveTextContent(sentence);
  await fireEvent.press(screen.getByTestId('results.save.consent'));
  await fireEvent.press(screen.getByText('Save Report'));
  await waitFor(() => expect(saves()).toHaveLength(1));
  await settle();

  // The same report, opened from the saved reports.
  await openResults({ analysis: fullRecord(), customerName: 'Ann Lee', reportId: REPORT_ID });
  // This second dashboard got only the report id, with no tick made in it, so the sentence in its
  // document has to come from what the first save kept.
  await fireEvent.press(screen.getByTestId('results.share'));
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(share.mock.calls[0]?.[0].html).toContain(sentence);
});

test('the setting is the account’s: another account on the device is not asked', async () => {
  await writeClinicSettings(99, { askConsent: true });
  // Proves the setting was really written for account 99, so the missing tick below is due to
  // account 7 being signed in and not to a failed write.
  expect(await keyValueStore.getItem(clinicSettingsKey(99))).not.toBeNull();
  await openDialogAndName();
  expect(screen.queryByTestId('results.save.consent')).toBeNull();
});
