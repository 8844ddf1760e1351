import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { AUTH_REQUIRED_ERROR, getUsage, type UsageSummary } from '../../api';
import { failureMessage } from '../../api/core';
import { showAlert } from '../../platform/alert';
import type { AppNavigation } from '../../shell/routes';

export interface CreditsState {
  loading: boolean;
  usage: UsageSummary | null;
}

/** The usage record, loaded once per opening of the screen. */
export function useCredits(): CreditsState {
  const navigation = useNavigation<AppNavigation>();
  const [loading, setLoading] = useState(true);
  const [usage, setUsage] = useState<UsageSummary | null>(null);

  // Once per opening of the screen; an answer after the screen has gone is dropped.
  useEffect(() => {
    let active = true;
    const fetchUsage = async () => {
      try {
        const record = await getUsage();
        if (active) setUsage(record);
      } catch (error) {
        if (!active) return;
        if (failureMessage(error) === AUTH_REQUIRED_ERROR) navigation.replace('Login');
        else showAlert('Error', 'Could not load usage data');
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchUsage();
    return () => {
      active = false;
    };
  }, [navigation]);

  return { loading, usage };
}
