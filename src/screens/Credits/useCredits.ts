import { useEffect, useState } from 'react';

import { getUsage } from '../../api';
import { useSignInLost } from '../../navigation';
import { showAlert } from '../../platform/alert';
import type { UsageSummary } from '../../records';

export interface CreditsState {
  loading: boolean;
  usage: UsageSummary | null;
}

/** The usage record, loaded once per opening of the screen. */
export function useCredits(): CreditsState {
  const signInLost = useSignInLost();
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
        if (!signInLost(error)) showAlert('Error', 'Could not load usage data');
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchUsage();
    return () => {
      active = false;
    };
  }, [signInLost]);

  return { loading, usage };
}
