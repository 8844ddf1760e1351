/*
 * Runs the profile screen inside the app's navigation against a local account service, and checks
 * what it shows, sends, stores and reports. Before each test the service gets default answers,
 * which a test may replace before the request it cares about. Most tests open the screen through
 * one helper that waits for loading to end, then press buttons and compare the alerts, the saves
 * received and the language kept on the device. The service and the stored language are cleared
 * after each test, since both outlive a single render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { showDate } from '../../lib/dates';
import { keyValueStore } from '../../platform/keyValueStore';
import { LANGUAGES } from '../../results';
import { captureLog } from '../../testing/fixtures';
import { jsonBody, type Reply } from '../../testing/loopbackService';
import { renderInApp, stackRoutes } from '../../testing/renderInApp';
import { gate, startAccountService, type AccountService } from '../account/testing/accountService';

import { ProfileScreen } from './ProfileScreen';

const ME = '/api/v1/auth/user/me';
const ACCOUNT = {
  id: 7,
  email: 'pro@clinic.example',
  full_name: 'Dr Asha Rao',
  company_name: 'Glow Clinic',
  is_active: true,
  preferred_language: 'ta',
  created_at: '2024-03-05T10:00:00.000Z',
};

let account: AccountService;
/**
 * Read by the request handler when a request comes in, so a test can still change it after
 * beforeEach, as long as the screen has not asked yet.
 */
let profileAnswer: Reply;
/**
 * A function, so that an answer can depend on the body sent or be held back by a promise.
 */
let saveAnswer: (body: unknown) => Reply | Promise<Reply>;

beforeEach(async () => {
  captureLog();
  profileAnswer = { json: ACCOUNT };
  // Lays the sent fields over the account record, so a save of "hi" is answered with the record in
  // "hi".
  saveAnswer = (body) => ({ json: { ...ACCOUNT, ...(body as object) } });
  account = await startAccountService((request) => {
    if (request.method === 'GET' && request.url === ME) return profileAnswer;
    if (request.method === 'PUT' && request.url === ME) return saveAnswer(jsonBody(request));
    return undefined;
  });
});

afterEach(async () => {
  await account.stop();
  // The store is shared by the tests, so a language left here would be found by the next one.
  await keyValueStore.removeItem('@ovra_pref_lang');
});

async function openProfile() {
  const navigation = await renderInApp('Profile', { Profile: ProfileScreen });
  // The spinner is there from the screen's first render and goes only when the load has ended, the
  // device write included. What the store holds can therefore be checked right after this.
  await waitFor(() => expect(screen.queryByTestId('profile.loading')).toBeNull());
  return navigation;
}

const languageButton = () => screen.getByTestId('profile.language');
const storedLanguage = () => keyValueStore.getItem('@ovra_pref_lang');
const savesSent = () => account.service.requests.filter((r) => r.method === 'PUT').map(jsonBody);

/**
 * Reads the marks from the accessibility state, not from the styling. It needs the picker open,
 * because getByTestId throws for a missing button.
 */
function markedEntries(): string[] {
  return LANGUAGES.filter(
    ({ code }) => screen.getByTestId(`profile.language.${code}`).props.accessibilityState?.selected,
  ).map(({ code }) => code);
}

it('shows the account record and makes its language the device’s, over the one stored before', async () => {
  // Differs from the account's "ta", so finding "ta" later proves that the load overwrote it.
  await keyValueStore.setItem('@ovra_pref_lang', 'ru');
  await openProfile();

  expect(screen.getByText('My Profile')).toBeOnTheScreen();
  expect(screen.getByTestId('profile.email')).toHaveTextContent('pro@clinic.example');
  expect(screen.getByTestId('profile.company')).toHaveTextContent('Glow Clinic');
  expect(screen.getByTestId('profile.status')).toHaveTextContent('Active');
  expect(screen.getByTestId('profile.status')).toHaveStyle({ color: '#10b981' });
  expect(languageButton()).toHaveTextContent('Tamil (தமிழ்)🌐');
  expect(screen.getByTestId('profile.memberSince')).toHaveTextContent(
    showDate('2024-03-05T10:00:00.000Z'),
  );
  expect(await storedLanguage()).toBe('ta');
  expect(screen.queryByTestId('profile.picker')).toBeNull();
  expect(screen.getByTestId('footer')).toBeOnTheScreen();
});

// The two language cases reach "English" by different ways: "fr" is kept as the code and has no
// listed name, while an empty code is first turned into "en".
it.each([
  ['an empty company', { company_name: '' }, 'profile.company', 'N/A'],
  ['a suspended account', { is_active: false }, 'profile.status', 'Suspended'],
  [
    'a language the app does not list',
    { preferred_language: 'fr' },
    'profile.language',
    'English🌐',
  ],
  ['no language', { preferred_language: '' }, 'profile.language', 'English🌐'],
])('%s', async (_case, changes, testID, text) => {
  profileAnswer = { json: { ...ACCOUNT, ...changes } };
  await openProfile();
  expect(screen.getByTestId(testID)).toHaveTextContent(text);
});

it('draws "Suspended" in red', async () => {
  profileAnswer = { json: { ...ACCOUNT, is_active: false } };
  await openProfile();
  expect(screen.getByTestId('profile.status')).toHaveStyle({ color: '#ef4444' });
});

it('shows the day of loading for a record without a creation time', async () => {
  const withoutDate: Record<string, unknown> = { ...ACCOUNT };
  delete withoutDate.created_at;
  profileAnswer = { json: withoutDate };
  await openProfile();
  // The expected day goes through the same formatter as the card, so the test does not depend on
  // how dates are written.
  expect(screen.getByTestId('profile.memberSince')).toHaveTextContent(
    showDate(new Date().toISOString()),
  );
});

it('offers all 19 languages in list order with the current one marked; the button closes it again', async () => {
  await openProfile();
  await fireEvent.press(languageButton());
  const picker = screen.getByTestId('profile.picker');
  expect(within(picker).getByText('Select Preferred Language')).toBeOnTheScreen();
  // Searching within the picker keeps out the card's language button, which has the same role.
  expect(
    within(picker)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel),
  ).toEqual(LANGUAGES.map(({ name }) => name));
  expect(markedEntries()).toEqual(['ta']);
  await fireEvent.press(languageButton());
  expect(screen.queryByTestId('profile.picker')).toBeNull();
});

// The button reads "English" here, yet the English entry stays unmarked: marks compare codes, and
// "en" is not "fr".
it('marks nothing for a language the app does not list', async () => {
  profileAnswer = { json: { ...ACCOUNT, preferred_language: 'fr' } };
  await openProfile();
  await fireEvent.press(languageButton());
  expect(markedEntries()).toEqual([]);
});

// Choosing the current language is no shortcut: it is sent, stored and confirmed like a new one.
it.each([
  ['a new language', 'hi', 'Hindi (हिंदी)🌐'],
  ['the current language again', 'ta', 'Tamil (தமிழ்)🌐'],
])('saves %s at the service, then on the device, and says so', async (_case, code, button) => {
  await openProfile();
  await fireEvent.press(languageButton());
  // Holds back the service's answer, so that the state between the tap and the answer can be
  // looked at.
  const held = gate();
  saveAnswer = async (body) => {
    await held.promise;
    return { json: { ...ACCOUNT, ...(body as object) } };
  };
  await fireEvent.press(screen.getByTestId(`profile.language.${code}`));

  // While the service decides: the spinner in place of card and picker, nothing changed yet.
  expect(await screen.findByTestId('profile.loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('profile.picker')).toBeNull();
  expect(screen.queryByTestId('profile.card')).toBeNull();
  held.open();

  // The success alert comes after both the service and the device have taken the language, so both
  // can be checked once it is there.
  await waitFor(() =>
    expect(account.alerts()).toEqual([
      { title: 'Success', message: 'Preferred language saved to account' },
    ]),
  );
  // Only the changed field is sent, not the whole record.
  expect(savesSent()).toEqual([{ preferred_language: code }]);
  expect(await storedLanguage()).toBe(code);
  expect(languageButton()).toHaveTextContent(button);
  expect(screen.queryByTestId('profile.picker')).toBeNull();
});

// An expired sign-in is treated like any other refusal when saving: an alert, and the screen
// stays. Only the load leads to Login.
it.each([
  ['refuses', { status: 500, json: { detail: 'Database unavailable' } }],
  ['says the sign-in has expired', { status: 401, json: { detail: 'Token expired' } }],
])(
  'keeps the picker open with the old entry marked when the service %s',
  async (_case, refusal) => {
    await openProfile();
    await fireEvent.press(languageButton());
    saveAnswer = () => refusal;
    await fireEvent.press(screen.getByTestId('profile.language.hi'));

    await waitFor(() =>
      expect(account.alerts()).toEqual([
        { title: 'Error', message: 'Failed to save language setting' },
      ]),
    );
    // The spinner had merely hidden the picker. A failed save leaves its open state alone, so it
    // returns when loading ends.
    expect(screen.getByTestId('profile.picker')).toBeOnTheScreen();
    expect(markedEntries()).toEqual(['ta']);
    expect(languageButton()).toHaveTextContent('Tamil (தமிழ்)🌐');
    // This "ta" was written by the load; the refused update ends the save before its own device
    // write.
    expect(await storedLanguage()).toBe('ta');
    expect(screen.getByTestId('screen.Profile')).toBeOnTheScreen();
  },
);

it('reports a failed device write after the service accepted, and keeps the old language on view', async () => {
  await openProfile();
  await fireEvent.press(languageButton());
  // Set up after the screen has loaded, so that the one rejected write is the save's and not the
  // load's.
  const setItem = jest
    .spyOn(keyValueStore, 'setItem')
    .mockRejectedValueOnce(new Error('disk full'));
  await fireEvent.press(screen.getByTestId('profile.language.hi'));
  await waitFor(() =>
    expect(account.alerts()).toEqual([
      { title: 'Error', message: 'Failed to save language setting' },
    ]),
  );
  // The service already holds "hi" at this point. The screen keeps "ta" because the profile is
  // changed only after the device write succeeds.
  expect(savesSent()).toEqual([{ preferred_language: 'hi' }]);
  expect(setItem).toHaveBeenCalledWith('@ovra_pref_lang', 'hi');
  expect(markedEntries()).toEqual(['ta']);
});

it('replaces itself by Login when the sign-in has expired', async () => {
  profileAnswer = { status: 401, json: { detail: 'Token expired' } };
  const navigation = await renderInApp('Profile', { Profile: ProfileScreen });
  await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Login']));
  // The load's alert is skipped when the error is handled as a lost sign-in.
  expect(account.alerts()).toEqual([]);
});

it('replaces itself by Login without asking the service when no one is signed in', async () => {
  // Ends the account before the screen opens. The cleanup after the test calls stop again, so stop
  // has to bear a second call.
  await account.stop();
  // Starts on Home so that the stack shows only the Profile entry being replaced, with Home still
  // beneath Login.
  const navigation = await renderInApp('Home', { Profile: ProfileScreen });
  await act(async () => navigation.navigate('Profile'));
  await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Home', 'Login']));
  expect(account.service.requests).toEqual([]);
});

// The second answer is valid JSON but holds no record; it has to end in the same alert and note as
// a refusal.
it.each([
  ['a failed load', () => ({ status: 500, json: { detail: 'boom' } })],
  ['an empty answer', () => ({ text: 'null' })],
])('says so after %s', async (_case, answer) => {
  profileAnswer = answer();
  await openProfile();
  expect(account.alerts()).toEqual([{ title: 'Error', message: 'Could not load profile data' }]);
  expect(screen.getByText('Failed to load profile.')).toBeOnTheScreen();
});

it('keeps the record on view when storing its language fails', async () => {
  // Here the write is rejected before the screen opens, so it hits the load's own write of "ta".
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await openProfile();
  expect(account.alerts()).toEqual([{ title: 'Error', message: 'Could not load profile data' }]);
  // The record is set before its language is stored, so the failed write raises the alert but
  // leaves the card in place.
  expect(screen.getByTestId('profile.email')).toHaveTextContent('pro@clinic.example');
});
