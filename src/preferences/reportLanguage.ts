// The report language: the one place that writes it (the account's field and the device's copy)
// and the hook every screen showing report texts reads it through. There are two orders on purpose:
// a pick on a report is the device's first (it is remembered even offline, and the account follows),
// while a change in Profile is the account's (nothing changes on the device until the service has
// accepted it). Both go through one queue, so the last choice wins whatever order answers come in.
import { useCallback, useEffect, useRef, useState } from 'react';

import { updateUserProfile } from '../api';
import { failureMessage } from '../lib/json';
import { latestOnly } from '../lib/latestOnly';
import { useLiveRequests, type LiveRequest } from '../navigation';
import { showAlert } from '../platform/alert';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import {
  appText,
  appTextWith,
  languageName,
  loadTranslations,
  PREFERRED_LANGUAGE_KEY,
  textDirection,
  translationsReady,
} from '../results';

export const LANGUAGE_NOT_LOADED_TITLE = 'Language Not Loaded';
/** In the language whose texts are shown, as the table that failed cannot say it. */
export const languageNotLoadedMessage = (code: string, shownLang?: string): string =>
  appTextWith(
    '{language} could not be loaded. Please check your connection and pick it again.',
    shownLang,
    { language: languageName(code) ?? code },
  );

export interface ReportLanguage {
  lang: string;
  /** The language the dashboard's texts are in: `lang` once its table has arrived. */
  textsLang: string;
  /** The writing direction of `textsLang`. */
  direction: 'ltr' | 'rtl';
  pickerShown: boolean;
  openPicker: () => void;
  closePicker: () => void;
  /** Picks a language from the picker: closes it at once, then stores and sends the choice. */
  handlePickLanguage: (code: string) => void;
  selectLanguage: (code: string) => Promise<void>;
}

interface Shown {
  /** The language marked in the picker. */
  lang: string;
  /** The last language whose texts could be shown. */
  textsLang: string;
}

// Every write goes through here one at a time, and of those waiting only the newest: the account
// and the device end with the last choice whatever order the answers come in.
const writeInTurn = latestOnly();

/**
 * Makes `code` the account's report language, then the device's. Fails on the first write that
 * fails: a refused account change leaves the device as it was.
 */
export function writeReportLanguage(code: string): Promise<void> {
  return writeInTurn(async () => {
    await updateUserProfile({ preferred_language: code });
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, code);
  });
}

/**
 * A pick on a report: the device keeps it first, then the account gets it. A failing device write
 * stops there, so the account is not told of a choice the device could not keep.
 */
export function pickReportLanguage(code: string): Promise<void> {
  return writeInTurn(async () => {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, code);
    await updateUserProfile({ preferred_language: code });
  });
}

/** The account's language as read from the service, kept on the device. */
export function keepAccountLanguage(code: string): Promise<void> {
  return writeInTurn(() => keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, code));
}

async function savePreferredLanguage(code: string): Promise<void> {
  try {
    await pickReportLanguage(code);
  } catch (error) {
    log.error('Failed to save language setting:', failureMessage(error));
  }
}

export function useReportLanguage(): ReportLanguage {
  const [shown, setShown] = useState<Shown>({ lang: 'en', textsLang: 'en' });
  const [pickerShown, setPickerShown] = useState(false);
  const live = useLiveRequests();
  const textsLang = useRef(shown.textsLang);
  useEffect(() => {
    textsLang.current = shown.textsLang;
  }, [shown.textsLang]);

  /**
   * Marks `code` and shows its texts once its table is there. A table that cannot be fetched puts
   * the mark back on the language shown and says so; false then. Only the newest request of the
   * screen (a pick, or the stored language) changes anything.
   */
  const show = useCallback(async (code: string, request: LiveRequest): Promise<boolean> => {
    if (translationsReady(code)) {
      setShown({ lang: code, textsLang: code });
      return true;
    }
    setShown((current) => ({ ...current, lang: code }));
    const loaded = await loadTranslations(code);
    if (!request.isLive()) return false;
    if (loaded) {
      setShown({ lang: code, textsLang: code });
      return true;
    }
    setShown((current) => ({ ...current, lang: current.textsLang }));
    if (request.canNavigate()) {
      showAlert(
        appText(LANGUAGE_NOT_LOADED_TITLE, textsLang.current),
        languageNotLoadedMessage(code, textsLang.current),
      );
    }
    return false;
  }, []);

  // The stored language, once; a pick made before it has been read wins over it.
  useEffect(() => {
    const request = live.start('language');
    const loadLang = async () => {
      try {
        const stored = await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY);
        if (request.isLive() && typeof stored === 'string' && stored !== '') {
          await show(stored, request);
        }
      } catch (error) {
        log.error('Failed to load preferred language:', failureMessage(error));
      }
    };
    void loadLang();
  }, [live, show]);

  // The account and the device get a pick only once its texts can be shown.
  const selectLanguage = useCallback(
    async (code: string) => {
      const request = live.start('language');
      if (await show(code, request)) await savePreferredLanguage(code);
    },
    [live, show],
  );

  const handlePickLanguage = useCallback(
    (code: string) => {
      void selectLanguage(code);
      setPickerShown(false);
    },
    [selectLanguage],
  );

  const openPicker = useCallback(() => setPickerShown(true), []);
  const closePicker = useCallback(() => setPickerShown(false), []);

  return {
    lang: shown.lang,
    textsLang: shown.textsLang,
    direction: textDirection(shown.textsLang),
    pickerShown,
    openPicker,
    closePicker,
    handlePickLanguage,
    selectLanguage,
  };
}
