import { useCallback, useEffect, useRef, useState } from 'react';

import { accountIdOf } from '../../clinic';
import { failureMessage } from '../../lib/json';
import { useLiveRequests } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { shareReportDocument } from '../../platform/reportShare';
import { appText } from '../../results';
import { useAuth } from '../../session';

import { prepareReportDocument, type ReportPreparationInput } from './reportPreparation';

/** What the document is made of, as the dashboard has it; the account and the clock are added here. */
export type ReportSharingInput = Omit<ReportPreparationInput, 'accountId' | 'signal' | 'now'>;

export interface ReportSharing {
  /** "Preparing report…": from the tap until the document is handed over (or has failed). */
  sharing: boolean;
  handleShareReport: () => Promise<void>;
}

export const SHARE_FAILED_MESSAGE = 'The report could not be shared. Please try again.';

export function useReportSharing(input: ReportSharingInput): ReportSharing {
  const [sharing, setSharing] = useState(false);
  const busy = useRef(false);
  const live = useLiveRequests();
  const { user } = useAuth();
  const accountId = accountIdOf(user);
  // The tap reads the dashboard as it is then, without a new handler at every drawing.
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const handleShareReport = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    const request = live.start('share');
    const shown = latest.current;
    try {
      const document = await prepareReportDocument({
        ...shown,
        accountId,
        signal: request.signal,
        now: new Date(),
      });
      // A dashboard left while its document was made hands nothing over.
      if (!request.canNavigate()) return;
      await shareReportDocument(document);
    } catch (error) {
      log.error('[ResultsScreen] Report could not be shared:', failureMessage(error));
      if (request.canNavigate()) showAlert('Error', appText(SHARE_FAILED_MESSAGE, shown.lang));
    } finally {
      busy.current = false;
      if (request.isLive()) setSharing(false);
    }
  }, [live, accountId]);

  return { sharing, handleShareReport };
}
