/*
 * Drives the dashboard's save button and dialog against a loopback service: looking up customers
 * while a name is typed, saving the report, and what happens when answers fail, come late or find
 * the login lost. The service answers through a replaceable pair of functions, so a test can
 * change or hold a reply after the screen is open. Spies on the endpoint functions keep the
 * promises the screen started, and the helpers wait on those before reading the screen. Alerts are
 * caught instead of shown, and their buttons are pressed by calling their handlers. The last group
 * runs the hook without the screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SESSION_EXPIRED_MESSAGE } from '../../api';
import * as endpoints from '../../api/endpoints';
import { secureStore } from '../../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../../session';
import { captureLog } from '../../testing/fixtures';
import { layOut, paddingBottomOf, raiseKeyboard } from '../../testing/keyboard';
import { routeFetchTo } from '../../testing/loopbackFetch';
import {
  jsonBody,
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
  type Reply,
} from '../../testing/loopbackService';
import { renderInApp, stackRoutes } from '../../testing/renderInApp';
import { LOGIN_PATH } from '../auth/authRequest';
import { LoginScreen } from '../Login/LoginScreen';

import { ResultsScreen } from './ResultsScreen';
import { openResults, settle } from './testing/openResults';
import { fullRecord } from './testing/records';
import { useReportSaving } from './useReportSaving';

const SEARCH = '/api/v1/saved-reports/search';
const SAVE = '/api/v1/saved-reports/save';

let service: LoopbackService;
let unroute: () => void;
let logs: ReturnType<typeof captureLog>;
let alerts: jest.SpyInstance;
let searchCalls: jest.SpyInstance;
let saveCalls: jest.SpyInstance;
// Answers by path; a test replaces the ones it needs.
let answers: { search: (query: string) => Reply; save: () => Reply };

beforeEach(async () => {
  logs = captureLog();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // These spies still call the real functions, so requests reach the service. They are there for
  // their recorded promises, which callsEnded waits on.
  searchCalls = jest.spyOn(endpoints, 'searchCustomers');
  saveCalls = jest.spyOn(endpoints, 'saveReport');
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  answers = {
    // Names match by their beginning, whatever the case: 'An' and 'Ann' both give Ann Lee and Anna
    // Berg. Ids count from 1 in the filtered list, so they are not fixed to a name.
    search: (query) => ({
      json: ['Ann Lee', 'Anna Berg']
        .filter((name) => name.toLowerCase().startsWith(query.toLowerCase()))
        .map((name, index) => ({ id: index + 1, name })),
    }),
    save: () => ({ json: { id: 9, message: 'saved' } }),
  };
  service = await startLoopbackService();
  // The handler looks the functions up at each request, so replacing one in the middle of a test
  // takes effect at once. A recorded address is only a path, and the URL parser needs some base
  // for it.
  service.handle((request) => {
    const url = new URL(request.url, 'http://loopback');
    if (url.pathname === SEARCH) return answers.search(url.searchParams.get('q') ?? '');
    if (url.pathname === SAVE) return answers.save();
    return { status: 404, json: { detail: 'Not Found' } };
  });
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  unroute();
  await service.close();
});

const searches = () =>
  service.requests
    .filter((request) => request.url.startsWith(SEARCH))
    .map((request) => new URL(request.url, 'http://loopback').searchParams.get('q'));
const saves = () => service.requests.filter((request) => request.url === SAVE);
const nameField = () => screen.getByTestId('results.save.name');
/**
 * Gives an empty list when no row is drawn, so hidden matches and no matches read alike. Tests
 * that must tell them apart focus the field again.
 */
const matchNames = () =>
  screen.queryAllByTestId('results.save.match').map((row) => row.props.accessibilityLabel);
const shownAlerts = () => alerts.mock.calls.map(([title, message]) => [title, message]);

async function openSaveDialog(record = fullRecord()) {
  await openResults({ analysis: record });
  await fireEvent.press(screen.getByTestId('results.saveButton'));
  expect(screen.getByTestId('results.save.dialog')).toBeTruthy();
}

// Until the calls the screen made have ended (of the searches, only the latest unless told), and
// the screen has taken their outcome.
async function callsEnded(searches: 'latest' | 'all' = 'latest') {
  // Waiting for the latest search alone is the default because an earlier one may be held by the
  // test, and waiting for it would never end. Pass 'all' once that answer has been let go.
  const searched = searchCalls.mock.results;
  const pending = [
    ...(searches === 'all' ? searched : searched.slice(-1)),
    ...saveCalls.mock.results,
  ].map((result) => result.value as Promise<unknown>);
  await act(async () => {
    await Promise.allSettled(pending);
  });
  await settle();
}

/**
 * Types and waits for the answer. For a name whose answer is held, use changeText directly, as
 * this would wait on the held search.
 */
async function type(text: string) {
  await fireEvent.changeText(nameField(), text);
  await callsEnded();
}

describe('the floating button', () => {
  // These values are no usable job id, so the record can't be saved and the button is not drawn. A
  // number, as the next test shows, is accepted.
  test.each<[string, unknown]>([
    ['no job_id', undefined],
    ['a null job_id', null],
    ['an empty job_id', ''],
    ['a job_id that is no text or number', { id: 1 }],
  ])('%s: no button', async (_name, jobId) => {
    await openResults({ analysis: fullRecord({ job_id: jobId as string }) });
    expect(screen.queryByTestId('results.saveButton')).toBeNull();
  });

  test('a record with a job_id has it', async () => {
    await openResults({ analysis: fullRecord({ job_id: 77 }) });
    expect(screen.getByTestId('results.saveButton')).toHaveTextContent('💾 SAVE REPORT');
  });
});

describe('customer matches', () => {
  test('typing sends the name without its spaces and lists the answer', async () => {
    await openSaveDialog();
    await type('  An ');
    // The spaces are cut for the query only; the field keeps what was typed.
    expect(searches()).toEqual(['An']);
    expect(matchNames()).toEqual(['Ann Lee', 'Anna Berg']);
    expect(service.requests[0]?.headers.authorization).toBe('Bearer tok-1');
  });

  test('each non-blank change sends one query; clearing empties and hides the list without one', async () => {
    await openSaveDialog();
    await type('A');
    await type('An');
    expect(searches()).toEqual(['A', 'An']);
    await type('   ');
    // The blank text adds no third query, and it also empties the matches, which the focus below
    // makes visible.
    expect(searches()).toEqual(['A', 'An']);
    expect(matchNames()).toEqual([]);
    // Focusing again shows nothing: the matches were emptied.
    await fireEvent(nameField(), 'focus');
    expect(matchNames()).toEqual([]);
  });

  test('picking a match fills the field and hides the list; focusing shows the same list again', async () => {
    await openSaveDialog();
    await type('An');
    // The second row is Anna Berg. Filling the field this way isn't typing: no search for the full
    // name is sent, so the earlier two matches are still there on the next focus.
    await fireEvent.press(screen.getAllByTestId('results.save.match')[1]!);
    expect(nameField().props.value).toBe('Anna Berg');
    expect(matchNames()).toEqual([]);
    await fireEvent(nameField(), 'focus');
    expect(matchNames()).toEqual(['Ann Lee', 'Anna Berg']);
    expect(searches()).toEqual(['An']);
  });

  test('rows take taps while the keyboard is open', async () => {
    await openSaveDialog();
    await type('An');
    // Without this value the first tap on a row would just close the keyboard, and the match would
    // need a second tap.
    expect(screen.getByTestId('results.save.matches').props.keyboardShouldPersistTaps).toBe(
      'always',
    );
  });

  test('an answer to an outdated query never replaces the answer to the latest one', async () => {
    let answerFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      answerFirst = resolve;
    });
    // The answer to 'A' is held and the one to 'An' comes at once, which turns the order of the
    // answers round.
    answers.search = (query) =>
      query === 'A'
        ? { json: [{ id: 1, name: 'Albert Old' }], after: firstHeld }
        : { json: [{ id: 2, name: 'Ann Lee' }] };
    await openSaveDialog();
    // Sent without waiting, since the answer to 'A' is held until later in the test.
    await fireEvent.changeText(nameField(), 'A');
    await type('An');
    expect(matchNames()).toEqual(['Ann Lee']);
    answerFirst();
    // Both searches are awaited now, as the outdated answer has to be handled before its absence
    // from the list means anything.
    await callsEnded('all');
    expect(matchNames()).toEqual(['Ann Lee']);
  });

  describe('an answer that arrives late', () => {
    let answerLate!: () => void;
    beforeEach(() => {
      const held = new Promise<void>((resolve) => {
        answerLate = resolve;
      });
      // Runs after the outer setup, which has just made fresh answers. The original search is kept
      // aside, because calling answers.search in the replacement would call itself.
      const search = answers.search;
      answers.search = (query) =>
        query === 'Ann' ? { json: [{ id: 3, name: 'Ann Late' }], after: held } : search(query);
    });

    test('after a pick, never reopens the list', async () => {
      await openSaveDialog();
      await type('An');
      // The list from 'An' is still shown while the search for 'Ann' is under way, so a row can be
      // picked before the late answer comes.
      await fireEvent.changeText(nameField(), 'Ann');
      await fireEvent.press(screen.getAllByTestId('results.save.match')[0]!);
      expect(nameField().props.value).toBe('Ann Lee');
      answerLate();
      await callsEnded('all');
      expect(matchNames()).toEqual([]);
      await fireEvent(nameField(), 'focus');
      // The late row is not merely hidden: focusing brings back the matches from 'An', so the
      // outdated answer was never taken in.
      expect(matchNames()).toEqual(['Ann Lee', 'Anna Berg']);
    });

    test('after "✕", never shows its rows when the dialog opens again', async () => {
      await openSaveDialog();
      await fireEvent.changeText(nameField(), 'Ann');
      await fireEvent.press(screen.getByTestId('results.save.close'));
      answerLate();
      await callsEnded('all');
      await fireEvent.press(screen.getByTestId('results.saveButton'));
      // Closing keeps the typed name but makes the search under way outdated, so 'Ann Late'
      // doesn't turn up on reopening.
      expect(nameField().props.value).toBe('Ann');
      expect(matchNames()).toEqual([]);
    });
  });

  test('a failed search is logged and leaves the list as it was', async () => {
    await openSaveDialog();
    await type('An');
    // Only the second search fails. The rows of the first one stay, so a short outage doesn't
    // empty the list while someone is typing.
    answers.search = () => ({ status: 500, json: { detail: 'Search is down' } });
    await type('Ann');
    expect(matchNames()).toEqual(['Ann Lee', 'Anna Berg']);
    expect(
      logs.lines('error').filter((line) => line.startsWith('Error fetching suggestions:')),
    ).toHaveLength(1);
  });

  test('an answer that is no list shows no rows', async () => {
    // The request succeeds but its body is an object. It must be treated as no matches, since
    // drawing rows from it would break.
    answers.search = () => ({ json: { detail: 'odd' } });
    await openSaveDialog();
    await type('An');
    expect(matchNames()).toEqual([]);
  });
});

describe('the dialog with the keyboard up', () => {
  it('sits in what the keyboard leaves, name, matches and save button together', async () => {
    await openSaveDialog();
    await type('An');
    // The dialog's container fills a height of 844. A keyboard of 336 covers it from 508
    // downwards, so the padding has to be the full 336.
    await layOut('results.save.avoider', 0, 844);
    await raiseKeyboard(336, 844);
    expect(paddingBottomOf('results.save.avoider')).toBe(336);
    expect(matchNames()).toEqual(['Ann Lee', 'Anna Berg']);
    const dialog = within(screen.getByTestId('results.save.dialog'));
    expect(dialog.getByTestId('results.save.name')).toBeTruthy();
    expect(dialog.getByTestId('results.save.matches')).toBeTruthy();
    expect(dialog.getByTestId('results.save.submit')).toBeTruthy();
  });
});

describe('saving', () => {
  const submit = () => screen.getByTestId('results.save.submit');

  // Whether the name is blank is judged without the spaces around it: three spaces count as empty,
  // ' Ann ' as a name.
  test.each<[string, string, boolean]>([
    ['empty', '', true],
    ['of spaces only', '   ', true],
    ['with spaces around it', ' Ann ', false],
  ])('the save button, name %s: disabled is %s', async (_name, text, disabled) => {
    await openSaveDialog();
    await type(text);
    if (disabled) expect(submit()).toBeDisabled();
    else expect(submit()).toBeEnabled();
  });

  test('success: sends job, trimmed name and no phone; alerts; the button is gone', async () => {
    await openSaveDialog();
    // The style is read through a function because it changes: the same body is checked with the
    // button's lane before the save and without it afterwards.
    const bodyStyle = () => StyleSheet.flatten(screen.getByTestId('results.body').props.style);
    expect(bodyStyle().paddingBottom).toBeGreaterThan(0);
    await type('  Ann Lee ');
    await fireEvent.press(submit());
    await callsEnded();
    // The typed '  Ann Lee ' goes out trimmed. The phone is sent as empty text and not left out,
    // and the whole body is compared, so an added field fails the test.
    expect(saves().map(jsonBody)).toEqual([
      { job_id: 'job-1', customer_name: 'Ann Lee', customer_phone: '', is_business: true },
    ]);
    expect(shownAlerts()).toEqual([['Success', 'Report saved successfully!']]);
    expect(screen.queryByTestId('results.save.dialog')).toBeNull();
    expect(screen.queryByTestId('results.saveButton')).toBeNull();
    // With the button gone the report takes back the lane it left it.
    expect(bodyStyle()).not.toHaveProperty('paddingBottom');
  });

  test('a failed save keeps the dialog and the name, and the button works again', async () => {
    answers.save = () => ({ status: 500, json: { detail: 'Database is down' } });
    await openSaveDialog();
    await type('Ann Lee');
    await fireEvent.press(submit());
    await callsEnded();
    // The user sees the status message, not the service's own detail text.
    expect(shownAlerts()).toEqual([['Error', 'Request failed with status code 500']]);
    expect(nameField().props.value).toBe('Ann Lee');
    expect(submit()).toBeEnabled();
    expect(screen.getByTestId('results.saveButton')).toBeTruthy();
  });

  test('a lost login says so, stays on the dashboard, and "Login" leads to Login', async () => {
    // The token is removed before the dashboard is opened, and the service refuses the save with a
    // 401, so the error takes the path for a lost login and not that of an ordinary failure.
    await secureStore.removeItem(AUTH_TOKEN_KEY);
    answers.save = () => ({ status: 401, json: { detail: 'Not signed in' } });
    await openSaveDialog();
    await type('Ann Lee');
    await fireEvent.press(submit());
    await callsEnded();
    expect(shownAlerts()).toEqual([['Error', SESSION_EXPIRED_MESSAGE]]);
    expect(screen.getByTestId('screen.Results')).toBeTruthy();
    // The buttons are the alert's third argument. As the alert is mocked, 'Login' is pressed by
    // calling its handler, which is the second in the list.
    const buttons = (alerts.mock.calls[0] as [string, string, AlertButton[]])[2];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Login']);
    await act(async () => buttons[1]?.onPress?.());
    await screen.findByTestId('screen.Login');
  });

  test('after signing in from the lost-login alert: the same dashboard, the dialog with the typed name, and the save goes through', async () => {
    // Routes fetch to the same service beside the client, so the sign-in made from the Login
    // screen is answered here too.
    const fetchRoute = routeFetchTo(service.url);
    let refused = true;
    // The flag is read at each save, so setting it to false further down is enough to let the
    // second attempt through.
    answers.save = () =>
      refused ? { status: 401, json: { detail: 'Not signed in' } } : { json: { id: 9 } };
    const record = fullRecord({ job_id: 'job-77' });
    // The app is built with the real Login screen, because the test fills in its fields and
    // depends on it returning to the dashboard after the sign-in.
    const navigation = await renderInApp('Home', { Results: ResultsScreen, Login: LoginScreen });
    await act(async () => navigation.navigate('Results', { analysis: record }));
    await screen.findByTestId('screen.Results');
    await settle();
    await fireEvent.press(screen.getByTestId('results.saveButton'));
    await type('  Ann Lee');
    await fireEvent.press(submit());
    await callsEnded();
    const buttons = (alerts.mock.calls[0] as [string, string, AlertButton[]])[2];
    await act(async () => buttons[1]?.onPress?.());
    // Login goes on top of the dashboard instead of replacing it. That is what keeps the record
    // and the typed name alive during the sign-in.
    expect(stackRoutes(navigation)).toEqual(['Home', 'Results', 'Login']);
    // The dialog is not left over the sign-in screen.
    expect(screen.queryByTestId('results.save.dialog')).toBeNull();

    refused = false;
    // The new handler adds the sign-in. Any other request gets the save's answer, which will do
    // because no further name is typed.
    service.handle((request) => {
      if (request.url === LOGIN_PATH) {
        return { json: { token: 'tok-new', user_id: 1, email: 'a@b.co', is_admin: false } };
      }
      return answers.save();
    });
    await fireEvent.changeText(screen.getByTestId('login.email'), 'a@b.co');
    await fireEvent.changeText(screen.getByTestId('login.password'), 'secret-1');
    await fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('results.save.dialog');
    expect(stackRoutes(navigation)).toEqual(['Home', 'Results']);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ analysis: { job_id: 'job-77' } });
    // The name may be held in the field as a default or as a controlled value, so either is
    // accepted. Its leading spaces are still there: trimming happens on sending and not in the
    // dialog.
    expect(nameField().props.defaultValue ?? nameField().props.value).toBe('  Ann Lee');

    await fireEvent.press(submit());
    await callsEnded();
    // The last save is the one after the sign-in; the refused one comes before it. It must carry
    // the new token, not the 'tok-1' stored at the start.
    const sent = saves().at(-1);
    expect(sent?.headers.authorization).toBe('Bearer tok-new');
    expect(jsonBody(sent!)).toMatchObject({ job_id: 'job-77', customer_name: 'Ann Lee' });
    expect(shownAlerts().at(-1)).toEqual(['Success', 'Report saved successfully!']);
    fetchRoute.restore();
  });

  test('a save answered after the user left the dashboard says nothing over Home', async () => {
    let answerSave!: () => void;
    const held = new Promise<void>((resolve) => {
      answerSave = resolve;
    });
    answers.save = () => ({ json: { id: 9 }, after: held });
    await openSaveDialog();
    await type('Ann Lee');
    await fireEvent.press(submit());
    // Typing the name sent one search, so the second request is the save. It has to be under way
    // before the dialog is closed, or leaving wouldn't be tested against a running save.
    await service.received(2);
    await fireEvent.press(screen.getByTestId('results.save.close'));
    await fireEvent.press(screen.getByTestId('results.reanalyze'));
    await screen.findAllByTestId('screen.Home');
    answerSave();
    await callsEnded();
    // The save itself was sent and answered; only its message is held back, because the dashboard
    // it belongs to is gone.
    expect(saves()).toHaveLength(1);
    expect(shownAlerts()).toEqual([]);
  });

  test('while saving: spinner, disabled; a save goes on after "✕" and ends on the dashboard', async () => {
    let answerSave!: () => void;
    const held = new Promise<void>((resolve) => {
      answerSave = resolve;
    });
    // The held answer keeps the save running for as long as the test needs to look at the spinner
    // and close the dialog.
    answers.save = () => ({ json: { id: 9 }, after: held });
    await openSaveDialog();
    await type('Ann Lee');
    await fireEvent.press(submit());
    await service.received(2);
    expect(screen.getByTestId('results.save.spinner')).toBeTruthy();
    expect(submit()).toBeDisabled();

    await fireEvent.press(screen.getByTestId('results.save.close'));
    expect(screen.queryByTestId('results.save.dialog')).toBeNull();
    answerSave();
    await callsEnded();
    // Closing the dialog doesn't cancel the save. The user is still on the dashboard, so the
    // success is announced and the save button goes away.
    expect(shownAlerts()).toEqual([['Success', 'Report saved successfully!']]);
    expect(screen.queryByTestId('results.saveButton')).toBeNull();
  });

  test('"✕" hides the list but keeps the name; the back action only hides the dialog', async () => {
    await openSaveDialog();
    await type('An');
    await fireEvent.press(screen.getByTestId('results.save.close'));
    await fireEvent.press(screen.getByTestId('results.saveButton'));
    expect(nameField().props.value).toBe('An');
    expect(matchNames()).toEqual([]);
    await fireEvent(nameField(), 'focus');
    // Closing with the cross empties the matches as well as hiding them, so focusing finds nothing
    // to show.
    expect(matchNames()).toEqual([]);

    await type('Ann');
    // The back action leaves the dialog's state alone: on reopening, the matches for 'Ann' are
    // there without a new focus or query.
    await act(async () => screen.getByTestId('results.save.modal').props.onRequestClose());
    expect(screen.queryByTestId('results.save.dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('results.saveButton'));
    expect(matchNames()).toEqual(['Ann Lee', 'Anna Berg']);
  });
});

describe('handleSaveReport guards', () => {
  // On the screen these cases can't be reached by pressing, as the button is absent without a job
  // id and disabled for a blank name. With no record the name is blank too, yet the message is
  // about the job id, so that check comes first.
  test.each<[string, Parameters<typeof useReportSaving>[0], string]>([
    ['no record', undefined, 'No Job ID found for this analysis.'],
    ['no job_id', fullRecord({ job_id: undefined }), 'No Job ID found for this analysis.'],
    ['a blank name', fullRecord(), 'Please enter a customer name.'],
  ])('%s', async (_name, record, message) => {
    const { result } = await renderHook(() => useReportSaving(record), {
      wrapper: NavigationContainer,
    });
    await act(async () => result.current.handleSaveReport());
    expect(shownAlerts()).toEqual([['Error', message]]);
    // A refused attempt must not leave the saving state on, as that would keep the button
    // disabled, and no request may have been sent.
    expect(result.current.saving).toBe(false);
    expect(saves()).toHaveLength(0);
  });
});
