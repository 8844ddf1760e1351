import { useCallback, useEffect, useRef, useState } from 'react';

import { updateUserProfile } from '../../api';
import { failureMessage } from '../../lib/json';
import { latestOnly } from '../../lib/latestOnly';
import { useLiveRequests, type LiveRequest } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import {
  appText,
  appTextWith,
  languageName,
  loadTranslations,
  PREFERRED_LANGUAGE_KEY,
  translationsReady,
} from '../../results';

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

// Shared by every dashboard: saves run one at a time and only the newest pick waiting is sent, so
// the device and the account end with the last pick whatever order the answers come in.
const savePick = latestOnly();

async function savePreferredLanguage(code: string): Promise<void> {
  try {
    await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, code);
    await updateUserProfile({ preferred_language: code });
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

  // The device and the account get a pick only once its texts can be shown.
  const selectLanguage = useCallback(
    async (code: string) => {
      const request = live.start('language');
      if (await show(code, request)) await savePick(() => savePreferredLanguage(code));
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
    pickerShown,
    openPicker,
    closePicker,
    handlePickLanguage,
    selectLanguage,
  };
}
