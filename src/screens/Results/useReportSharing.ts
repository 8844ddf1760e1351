import { useCallback, useRef, useState } from 'react';

import { accountIdOf, type ConsentRecord } from '../../clinic';
import { failureMessage } from '../../lib/json';
import { useLiveRequests } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { shareReportDocument } from '../../platform/reportShare';
import type { ServiceRecordId } from '../../records';
import { appText, type AnalysisRecord } from '../../results';
import { useAuth } from '../../session';

import type { DashboardModel } from './dashboardModel';
import { prepareReportDocument } from './reportPreparation';

export interface ReportSharingInput {
  record: AnalysisRecord;
  model: DashboardModel;
  /** The language the model's texts are in. */
  lang: string;
  portraitUri: string | undefined;
  rotation: number;
  customerName: string | undefined;
  customerId: ServiceRecordId | undefined;
  reportId: string | undefined;
  consentHere: ConsentRecord | undefined;
}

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
  const { record, model, lang, portraitUri, rotation, customerName, customerId, reportId } = input;
  const { consentHere } = input;
  const handleShareReport = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    const request = live.start('share');
    try {
      const document = await prepareReportDocument({
        record,
        model,
        lang,
        portraitUri,
        rotation,
        customerName,
        customerId,
        reportId,
        consentHere,
        accountId,
        signal: request.signal,
        now: new Date(),
      });
      // A dashboard left while its document was made hands nothing over.
      if (!request.canNavigate()) return;
      await shareReportDocument(document);
    } catch (error) {
      log.error('[ResultsScreen] Report could not be shared:', failureMessage(error));
      if (request.canNavigate()) showAlert('Error', appText(SHARE_FAILED_MESSAGE, lang));
    } finally {
      busy.current = false;
      if (request.isLive()) setSharing(false);
    }
  }, [
    live,
    accountId,
    record,
    model,
    lang,
    portraitUri,
    rotation,
    customerName,
    customerId,
    reportId,
    consentHere,
  ]);

  return { sharing, handleShareReport };
}
