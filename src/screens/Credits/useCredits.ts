import { useEffect, useState } from 'react';

import { getUsage } from '../../api';
import { useLiveRequests, useSignInLost } from '../../navigation';
import { showAlert } from '../../platform/alert';
import type { UsageSummary } from '../../records';

export interface CreditsState {
  loading: boolean;
  usage: UsageSummary | null;
}

/** The usage record, loaded once per opening of the screen. */
export function useCredits(): CreditsState {
  const signInLost = useSignInLost();
  const live = useLiveRequests();
  const [loading, setLoading] = useState(true);
  const [usage, setUsage] = useState<UsageSummary | null>(null);

  // Once per opening of the screen; an answer after the screen has gone is dropped.
  useEffect(() => {
    const request = live.start('usage');
    const fetchUsage = async () => {
      try {
        const record = await getUsage({ signal: request.signal });
        if (request.isLive()) setUsage(record);
      } catch (error) {
        if (request.canNavigate() && !signInLost(error)) {
          showAlert('Error', 'Could not load usage data');
        }
      } finally {
        if (request.isLive()) setLoading(false);
      }
    };
    void fetchUsage();
  }, [live, signInLost]);

  return { loading, usage };
}
