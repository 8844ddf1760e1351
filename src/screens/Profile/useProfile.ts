import { useCallback, useEffect, useState } from 'react';

import { getUserProfile, updateUserProfile } from '../../api';
import { useSignInLost } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { keyValueStore } from '../../platform/keyValueStore';
import type { UserProfile } from '../../records';
import { PREFERRED_LANGUAGE_KEY } from '../../results';

export interface ProfileState {
  loading: boolean;
  profile: UserProfile | null;
  pickerOpen: boolean;
  togglePicker: () => void;
  selectLanguage: (code: string) => Promise<void>;
}

export function useProfile(): ProfileState {
  const signInLost = useSignInLost();
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Once per opening of the screen; an answer after the screen has gone is dropped.
  useEffect(() => {
    let active = true;
    const fetchProfile = async () => {
      try {
        const record = await getUserProfile();
        if (!active) return;
        setProfile(record);
        // The account's language becomes the device's, over whatever the dashboard stored.
        if (record.preferred_language !== '') {
          await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, record.preferred_language);
        }
      } catch (error) {
        if (!active) return;
        if (!signInLost(error)) showAlert('Error', 'Could not load profile data');
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchProfile();
    return () => {
      active = false;
    };
  }, [signInLost]);

  const togglePicker = useCallback(() => setPickerOpen((open) => !open), []);

  // The service first: nothing changes here until the account holds the new language.
  const selectLanguage = useCallback(async (code: string) => {
    setLoading(true);
    try {
      await updateUserProfile({ preferred_language: code });
      await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, code);
      setProfile((current) => (current ? { ...current, preferred_language: code } : current));
      setPickerOpen(false);
      showAlert('Success', 'Preferred language saved to account');
    } catch {
      showAlert('Error', 'Failed to save language setting');
    } finally {
      setLoading(false);
    }
  }, []);

  return { loading, profile, pickerOpen, togglePicker, selectLanguage };
}
