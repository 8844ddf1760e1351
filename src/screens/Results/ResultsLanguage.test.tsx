/*
 * Exercises the report language on the dashboard: reading the stored code, choosing another in the
 * picker, and passing the choice on to the device store and the account. The tests open the screen
 * against a loopback service and compare section titles, the marked picker entry, the stored code
 * and the recorded profile updates. A pick is stored on the device before the account is told, so
 * a failing store means no update is sent. Several tests hold back a read or an answer through a
 * promise to fix the order in which picks and replies meet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import * as endpoints from '../../api/endpoints';
import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';
import {
  languageNotLoadedMessage,
  LANGUAGE_NOT_LOADED_TITLE,
} from '../../preferences/reportLanguage';
import { LANGUAGES, PREFERRED_LANGUAGE_KEY } from '../../results';
import { TRANSLATIONS } from '../../results/translations';
import { AUTH_TOKEN_KEY } from '../../session';
import { captureLog } from '../../testing/fixtures';
import {
  jsonBody,
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../../testing/loopbackService';

import { openResults, sectionTitles, settle } from './testing/openResults';
import { fullRecord } from './testing/records';

const PROFILE = '/api/v1/auth/user/me';

let service: LoopbackService;
let unroute: () => void;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  logs = captureLog();
  // A code stored by an earlier test would change the language the next one starts in, so it is
  // removed before the screen is opened.
  await keyValueStore.removeItem(PREFERRED_LANGUAGE_KEY);
  await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
  service = await startLoopbackService();
  service.handle(() => ({ json: { id: 1, preferred_language: 'es' } }));
  unroute = routeClientTo(service.url);
});

afterEach(async () => {
  unroute();
  await service.close();
});

/**
 * Filtering by method as well as path keeps a mere read of the profile from being counted as an
 * update.
 */
const profileUpdates = () =>
  service.requests.filter((request) => request.method === 'PUT' && request.url === PROFILE);
const errorLines = (start: string) => logs.lines('error').filter((line) => line.startsWith(start));
/**
 * The pattern matches any text, so this gives the texts inside one badge in drawing order: its
 * label first, then its value.
 */
const badgeTexts = (key: string) =>
  within(screen.getByTestId(`results.badge.${key}`))
    .getAllByText(/.*/)
    .map((text) => text.props.children);
/**
 * Works only while the picker is open, because a missing entry makes the lookup throw. It returns
 * a list, so no mark at all and more than one mark both show up in a comparison.
 */
const markedEntries = () =>
  LANGUAGES.filter(
    ({ code }) => screen.getByTestId(`results.lang.${code}`).props.accessibilityState?.selected,
  ).map(({ code }) => code);

// Until the account updates the screen sent have ended and their outcome was handled.
async function updatesEnded(updates: jest.SpyInstance) {
  // The calls are awaited through the spy's results, and allSettled lets a rejected update end the
  // wait without failing the test. The settle after it gives the screen time to handle the
  // outcome.
  await act(async () => {
    await Promise.allSettled(
      updates.mock.results.map((result) => result.value as Promise<unknown>),
    );
  });
  await settle();
}

async function openPicker() {
  await fireEvent.press(screen.getByTestId('results.language'));
  expect(screen.getByTestId('results.lang.picker')).toBeTruthy();
}

describe('a stored language', () => {
  test('ru: keyed texts in Russian, texts without a key in English', async () => {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'ru');
    // Section titles are looked up one by one, so a report can mix languages: 'Analysis Metrics'
    // and 'Average Score' have no Russian text and stay English between translated titles.
    await openResults({ analysis: fullRecord({ uv_damage_analysis: {} }) });
    const ru = TRANSLATIONS.ru;
    expect(sectionTitles()).toEqual([
      ru['detailed diagnostics'],
      'Analysis Metrics',
      ru['aesthetic harmony'],
      'UV Exposure Analysis',
      'Average Score',
      ru['skin wellness tips'],
      'Product Suggestion',
    ]);
    // A card holds more than its label, so the label is matched as a part of the text and not as
    // the whole.
    expect(screen.getByTestId('results.card.redness')).toHaveTextContent(ru.redness, {
      exact: false,
    });
    expect(screen.getByTestId('results.row.acne')).toHaveTextContent(ru.acne, { exact: false });
    expect(screen.getByTestId('results.row.pigmentation')).toHaveTextContent('Pigmentation', {
      exact: false,
    });
    // Tool bar, subtitle and actions stay English.
    expect(screen.getByTestId('results.language')).toHaveTextContent('🌐Language');
    expect(screen.getByText('AI Biometric Analysis')).toBeTruthy();
    expect(screen.getByText('📸 Re-Analyze New Image')).toBeTruthy();
  });

  // Each row names a badge and the label and value expected in it. Label and value are translated
  // separately: 'Female' has a key, while '25-35' and 'Olive Glow' are shown as they are.
  test.each<[string, string, string[]]>([
    [
      'a gender value "Female" is translated',
      'gender',
      [TRANSLATIONS.ru.gender, TRANSLATIONS.ru.female],
    ],
    ['the age fallback "25-35" is not', 'age', [TRANSLATIONS.ru.age, '25-35']],
    ['"Tone" has no key, nor has this tone', 'tone', ['Tone', 'Olive Glow']],
  ])('%s', async (_name, badge, texts) => {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'ru');
    // Leaving the age out is what brings up the fallback '25-35'. The tone is one without a key,
    // so it has to pass through untouched.
    await openResults({ analysis: fullRecord({ age: undefined, skin_tone: 'Olive Glow' }) });
    expect(badgeTexts(badge)).toEqual(texts);
  });

  test('the detail view names the element in the report language', async () => {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'hi');
    await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId('results.card.dark_circles'));
    const label = TRANSLATIONS.hi['dark circles'];
    expect(screen.getByTestId('results.detail.title')).toHaveTextContent(label);
    expect(screen.getByTestId('results.detail.value')).toHaveTextContent('Precision Score: 42%');
    // Only the element's name is in Hindi here; the sentence around it stays English.
    expect(screen.getByTestId('results.detail.info')).toHaveTextContent(
      `The heatmap above utilizes CV-LAB channel isolation to identify specific ${label} patterns on your skin surface.`,
    );
  });

  // An unknown code is not turned into English in the picker: the texts fall back, but 'en' isn't
  // marked either. That differs from nothing being stored, where English is marked.
  test('a stored code that is no language: everything English, no entry marked', async () => {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'xx');
    await openResults({ analysis: fullRecord() });
    expect(sectionTitles()[0]).toBe('Detailed Diagnostics');
    await openPicker();
    expect(markedEntries()).toEqual([]);
  });

  test('nothing stored: English, "English" marked', async () => {
    await openResults({ analysis: fullRecord() });
    expect(sectionTitles()[0]).toBe('Detailed Diagnostics');
    await openPicker();
    expect(markedEntries()).toEqual(['en']);
  });

  test('a failed read is logged and leaves English', async () => {
    // Each read of the store rejects from here on, so the screen has to come up without a stored
    // language and still draw the report.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage gone'));
    await openResults({ analysis: fullRecord() });
    expect(sectionTitles()[0]).toBe('Detailed Diagnostics');
    expect(errorLines('Failed to load preferred language:')).toEqual([
      'Failed to load preferred language: storage gone',
    ]);
  });
});

describe('the picker', () => {
  test('19 entries in list order, two to a row', async () => {
    await openResults({ analysis: fullRecord() });
    await openPicker();
    const picker = screen.getByTestId('results.lang.picker');
    expect(within(picker).getByText('Select Preferred Language')).toBeTruthy();
    // Searching inside the picker, in the order of the language list, throws if an entry is
    // missing. The names then tie each entry to its own language.
    const entries = LANGUAGES.map(({ code }) => within(picker).getByTestId(`results.lang.${code}`));
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(
      LANGUAGES.map(({ name }) => name),
    );
    // Two to a row: each row holds a pair, the last one the nineteenth alone.
    const rowOf = (index: number) => entries[index]?.parent;
    expect(rowOf(0)).toBe(rowOf(1));
    expect(rowOf(1)).not.toBe(rowOf(2));
    expect(rowOf(16)).toBe(rowOf(17));
    expect(rowOf(18)?.children).toHaveLength(1);
  });

  test.each<[string, () => Promise<void>]>([
    ['"Done"', async () => fireEvent.press(screen.getByTestId('results.lang.done'))],
    ['the backdrop', async () => fireEvent.press(screen.getByTestId('results.lang.backdrop'))],
    [
      'the back action',
      async () => act(async () => screen.getByTestId('results.lang.modal').props.onRequestClose()),
    ],
  ])('%s closes without a change', async (_name, close) => {
    await openResults({ analysis: fullRecord() });
    await openPicker();
    await close();
    expect(screen.queryByTestId('results.lang.picker')).toBeNull();
    expect(sectionTitles()[0]).toBe('Detailed Diagnostics');
    // Closing must not count as choosing English: the store stays empty and the account hears
    // nothing.
    expect(await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY)).toBeNull();
    expect(profileUpdates()).toHaveLength(0);
  });

  // The sheet's padding is the system inset plus 12 on each side. A top inset of 24 gives 36, a
  // bottom one of 48 gives 60, and a side inset of 47 gives 59.
  test.each([
    ['no insets', { top: 0, bottom: 0, left: 0, right: 0 }, [12, 12, 12, 12]],
    ['a 48 navigation bar', { top: 24, bottom: 48, left: 0, right: 0 }, [36, 60, 12, 12]],
    ['sideways, with a cut-out', { top: 0, bottom: 21, left: 47, right: 47 }, [12, 33, 59, 59]],
  ])(
    'the sheet stays clear of the system bars: %s',
    async (_name, insets, [top, bottom, left, right]) => {
      await openResults({ analysis: fullRecord() }, { insets });
      await openPicker();
      expect(
        StyleSheet.flatten(screen.getByTestId('results.lang.layer').props.style),
      ).toMatchObject({
        justifyContent: 'flex-end',
        paddingTop: top,
        paddingBottom: bottom,
        paddingLeft: left,
        paddingRight: right,
      });
    },
  );

  test('picking "Spanish (Español)": redraws, stores "es", sends only it, and marks it', async () => {
    await openResults({ analysis: fullRecord() });
    await openPicker();
    await fireEvent.press(screen.getByText('Spanish (Español)'));
    expect(screen.queryByTestId('results.lang.picker')).toBeNull();
    expect(sectionTitles()[0]).toBe(TRANSLATIONS.es['detailed diagnostics']);
    // The picker closes and the titles change without waiting for the network, but the update goes
    // out later. The wait for the first request has to come before the recorded updates are read.
    await service.received(1);
    expect(await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY)).toBe('es');
    // The body is compared as a whole, so any further profile field sent along with the language
    // would fail the test.
    expect(profileUpdates().map(jsonBody)).toEqual([{ preferred_language: 'es' }]);
    expect(profileUpdates()[0]?.headers.authorization).toBe('Bearer tok-1');
    await openPicker();
    expect(markedEntries()).toEqual(['es']);
  });

  test('a failing store: the language changes, the account is not updated, one error line', async () => {
    // Only writing fails here. The pick still redraws the report, but with nothing stored the
    // account must not be told of a language the device doesn't have.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await openResults({ analysis: fullRecord() });
    await openPicker();
    await fireEvent.press(screen.getByTestId('results.lang.ru'));
    await settle();
    expect(sectionTitles()[0]).toBe(TRANSLATIONS.ru['detailed diagnostics']);
    expect(profileUpdates()).toHaveLength(0);
    expect(errorLines('Failed to save language setting:')).toEqual([
      'Failed to save language setting: disk full',
    ]);
  });

  test('a failing account update: stored, logged once, never shown', async () => {
    // Replaces the handler set up before each test, so the update is answered with a 500.
    service.handle(() => ({ status: 500, json: { detail: 'down' } }));
    const updates = jest.spyOn(endpoints, 'updateUserProfile');
    await openResults({ analysis: fullRecord() });
    await openPicker();
    await fireEvent.press(screen.getByTestId('results.lang.ta'));
    // The call has to exist before its end can be awaited: updatesEnded reads the spy's results,
    // and with none there yet it would wait for nothing.
    await waitFor(() => expect(updates).toHaveBeenCalledTimes(1));
    await updatesEnded(updates);
    // The account's failure doesn't undo the pick. The stored code and the drawn language stay
    // Tamil, and the user sees no alert.
    expect(await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY)).toBe('ta');
    expect(sectionTitles()[0]).toBe(TRANSLATIONS.ta['detailed diagnostics']);
    expect(errorLines('Failed to save language setting:')).toHaveLength(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a pick made before the stored language is read wins', async () => {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'ru');
    // A promise runs its executor at once, so release is set before it is used; the exclamation
    // mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real read is bound before the spy replaces it. Calling getItem through the store inside
    // the mock would call the mock again without end.
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      await held;
      return read(key);
    });
    await openResults({ analysis: fullRecord() });
    // The read is still held, so the report is drawn in English although 'ru' is stored.
    expect(sectionTitles()[0]).toBe('Detailed Diagnostics');
    await openPicker();
    await fireEvent.press(screen.getByTestId('results.lang.es'));
    // The stored 'ru' is let through only after 'es' was picked. Without a rule that a pick beats
    // a late read, the titles would turn Russian here.
    release();
    await settle();
    await settle();
    expect(sectionTitles()[0]).toBe(TRANSLATIONS.es['detailed diagnostics']);
  });
});

describe('quick picks', () => {
  test('the last pick wins on the device and the account, though the first answers last', async () => {
    // The account takes a change when it answers it; the first one is slow.
    let account = '';
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    service.handle((request) => {
      const code = (jsonBody(request) as { preferred_language: string }).preferred_language;
      // This relies on the request being recorded before its handler runs: the first update sees a
      // count of 1 and is held, the second sees 2 and is answered at once.
      const held = profileUpdates().length === 1 ? firstHeld : Promise.resolve();
      return {
        json: {},
        after: held.then(() => {
          account = code;
        }),
      };
    });
    await openResults({ analysis: fullRecord() });
    await openPicker();
    await fireEvent.press(screen.getByTestId('results.lang.es'));
    // The first update must have reached the service before the second pick, or it could be
    // dropped as outdated and nothing would be held.
    await service.received(1);
    await openPicker();
    await fireEvent.press(screen.getByTestId('results.lang.ru'));
    // Gives a second update, if one were sent too early, the time to overtake the held one before
    // that is released.
    await settle();
    releaseFirst();
    await waitFor(() => expect(profileUpdates()).toHaveLength(2));
    await waitFor(() => expect(account).toBe('ru'));
    // A late answer could still overwrite the account after it first read 'ru', so it is checked
    // again once things have settled.
    await settle();
    expect(account).toBe('ru');
    expect(await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY)).toBe('ru');
    expect(sectionTitles()[0]).toBe(TRANSLATIONS.ru['detailed diagnostics']);
  });

  // 'es' is sent and held. 'hi' and 'ta' are picked meanwhile, and 'ta' takes the place of 'hi' as
  // the one waiting, so two updates go out instead of three.
  test('of picks made while a save is under way, only the last one is sent', async () => {
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    service.handle(() => ({
      json: {},
      after: profileUpdates().length === 1 ? firstHeld : undefined,
    }));
    await openResults({ analysis: fullRecord() });
    for (const code of ['es', 'hi', 'ta']) {
      await openPicker();
      await fireEvent.press(screen.getByTestId(`results.lang.${code}`));
      await settle();
    }
    releaseFirst();
    await waitFor(() => expect(profileUpdates()).toHaveLength(2));
    await settle();
    expect(profileUpdates().map(jsonBody)).toEqual([
      { preferred_language: 'es' },
      { preferred_language: 'ta' },
    ]);
    expect(await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY)).toBe('ta');
  });
});

describe('a table that cannot be fetched', () => {
  const TABLE = '../../results/translations/zh';

  // Lifts the mock even when the test stops halfway, so that the broken table doesn't reach later
  // tests.
  afterEach(() => {
    jest.dontMock(TABLE);
  });

  test('keeps the language shown marked, says so, and the next pick tries again', async () => {
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Unlike jest.mock, doMock isn't hoisted, so the table fails only from here on. The factory
    // throws when the table is asked for, as a failed download would.
    jest.doMock(TABLE, () => {
      throw new Error('chunk failed to load');
    });
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'es');
    await openResults({ analysis: fullRecord() });
    await openPicker();
    await fireEvent.press(screen.getByTestId('results.lang.zh'));
    await settle();
    // Said in the language still shown, as the one that failed has no texts here.
    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      [
        TRANSLATIONS.es['app: language not loaded'],
        'No se pudo cargar Chinese (中文). Comprueba tu conexión y vuelve a elegirlo.',
      ],
    ]);
    // Without a language given the same message comes out in English.
    expect(languageNotLoadedMessage('zh')).toBe(
      'Chinese (中文) could not be loaded. Please check your connection and pick it again.',
    );
    expect(LANGUAGE_NOT_LOADED_TITLE).toBe('Language Not Loaded');
    expect(sectionTitles()[0]).toBe(TRANSLATIONS.es['detailed diagnostics']);
    await openPicker();
    expect(markedEntries()).toEqual(['es']);
    // The failed pick leaves no trace: 'es' is still stored and the account got no update.
    expect(await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY)).toBe('es');
    expect(profileUpdates()).toHaveLength(0);

    jest.dontMock(TABLE);
    // The picker was opened above to read the mark and is still open, so the entry can be pressed
    // directly. This time the real table is found.
    await fireEvent.press(screen.getByTestId('results.lang.zh'));
    await settle();
    await settle();
    expect(sectionTitles()[0]).toBe(TRANSLATIONS.zh['detailed diagnostics']);
    await openPicker();
    expect(markedEntries()).toEqual(['zh']);
    await service.received(1);
    expect(await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY)).toBe('zh');
    // The one alert is from the first attempt; the retry that worked adds none.
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});
