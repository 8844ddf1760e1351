import { useCallback, useEffect, useRef, useState } from 'react';

import { updateUserProfile } from '../../api';
import { failureMessage } from '../../lib/json';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import { PREFERRED_LANGUAGE_KEY } from '../../results';

export interface ReportLanguage {
  lang: string;
  pickerShown: boolean;
  openPicker: () => void;
  closePicker: () => void;
  /** Picks a language from the picker: closes it at once, then stores and sends the choice. */
  handlePickLanguage: (code: string) => void;
  selectLanguage: (code: string) => Promise<void>;
}

export function useReportLanguage(): ReportLanguage {
  const [lang, setLang] = useState('en');
  const [pickerShown, setPickerShown] = useState(false);
  // A pick made before the stored language has been read wins over what is read.
  const picked = useRef(false);

  useEffect(() => {
    let live = true;
    const loadLang = async () => {
      try {
        const stored = await keyValueStore.getItem(PREFERRED_LANGUAGE_KEY);
        if (live && !picked.current && typeof stored === 'string' && stored !== '') {
          setLang(stored);
        }
      } catch (error) {
        log.error('Failed to load preferred language:', failureMessage(error));
      }
    };
    void loadLang();
    return () => {
      live = false;
    };
  }, []);

  const selectLanguage = useCallback(async (code: string) => {
    picked.current = true;
    setLang(code);
    try {
      await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, code);
      await updateUserProfile({ preferred_language: code });
    } catch (error) {
      log.error('Failed to save language setting:', failureMessage(error));
    }
  }, []);

  const handlePickLanguage = useCallback(
    (code: string) => {
      void selectLanguage(code);
      setPickerShown(false);
    },
    [selectLanguage],
  );

  const openPicker = useCallback(() => setPickerShown(true), []);
  const closePicker = useCallback(() => setPickerShown(false), []);

  return { lang, pickerShown, openPicker, closePicker, handlePickLanguage, selectLanguage };
}
