import { useCallback, useEffect, useState } from 'react';

import { getUserProfile } from '../../api';
import { useLiveRequests, useSignInLost } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { keepAccountLanguage, writeReportLanguage } from '../../preferences/reportLanguage';
import type { UserProfile } from '../../records';

export interface ProfileState {
  loading: boolean;
  profile: UserProfile | null;
  pickerOpen: boolean;
  togglePicker: () => void;
  selectLanguage: (code: string) => Promise<void>;
}

export function useProfile(): ProfileState {
  const signInLost = useSignInLost();
  const live = useLiveRequests();
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  // Once per opening of the screen; an answer after the screen has gone is dropped.
  useEffect(() => {
    const request = live.start('profile');
    const fetchProfile = async () => {
      try {
        const record = await getUserProfile({ signal: request.signal });
        if (!request.isLive()) return;
        setProfile(record);
        // The account's language becomes the device's, over whatever the dashboard stored.
        if (record.preferred_language !== '') {
          await keepAccountLanguage(record.preferred_language);
        }
      } catch (error) {
        if (request.canNavigate() && !signInLost(error)) {
          showAlert('Error', 'Could not load profile data');
        }
      } finally {
        if (request.isLive()) setLoading(false);
      }
    };
    void fetchProfile();
  }, [live, signInLost]);

  const togglePicker = useCallback(() => setPickerOpen((open) => !open), []);

  // The service first: nothing changes here until the account holds the new language.
  // Not aborted when the screen goes: the account may already hold the change.
  const selectLanguage = useCallback(
    async (code: string) => {
      const request = live.start('language');
      setLoading(true);
      try {
        await writeReportLanguage(code);
        if (!request.isLive()) return;
        setProfile((current) => (current ? { ...current, preferred_language: code } : current));
        setPickerOpen(false);
        if (request.canNavigate()) showAlert('Success', 'Preferred language saved to account');
      } catch {
        if (request.canNavigate()) showAlert('Error', 'Failed to save language setting');
      } finally {
        if (request.isLive()) setLoading(false);
      }
    },
    [live],
  );

  return { loading, profile, pickerOpen, togglePicker, selectLanguage };
}
