import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../lib/json';
import { useLiveRequests } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { photoForDocument, shareReportDocument } from '../../platform/reportShare';
import { analysisTimestamp, appText, type AnalysisRecord } from '../../results';

import type { DashboardModel } from './dashboardModel';
import { documentDateText, documentTitle, reportDocumentHtml } from './reportDocument';

export interface ReportSharingInput {
  record: AnalysisRecord;
  model: DashboardModel;
  /** The language the model's texts are in. */
  lang: string;
  portraitUri: string | undefined;
  rotation: number;
  customerName: string | undefined;
}

export interface ReportSharing {
  /** A document is being made or handed over; the action is off meanwhile. */
  sharing: boolean;
  handleShareReport: () => Promise<void>;
}

export const SHARE_FAILED_MESSAGE = 'The report could not be shared. Please try again.';

export function useReportSharing({
  record,
  model,
  lang,
  portraitUri,
  rotation,
  customerName,
}: ReportSharingInput): ReportSharing {
  const [sharing, setSharing] = useState(false);
  const busy = useRef(false);
  const live = useLiveRequests();
  const handleShareReport = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setSharing(true);
    const request = live.start('share');
    try {
      const photoUri = portraitUri === undefined ? undefined : await photoForDocument(portraitUri);
      const html = reportDocumentHtml({
        model,
        lang,
        photoUri,
        rotation,
        customerName,
        dateText: documentDateText(analysisTimestamp(record), new Date()),
      });
      // A dashboard left while its document was made hands nothing over.
      if (!request.canNavigate()) return;
      await shareReportDocument({ html, title: documentTitle(customerName) });
    } catch (error) {
      log.error('[ResultsScreen] Report could not be shared:', failureMessage(error));
      if (request.canNavigate()) showAlert('Error', appText(SHARE_FAILED_MESSAGE, lang));
    } finally {
      busy.current = false;
      if (request.isLive()) setSharing(false);
    }
  }, [live, record, model, lang, portraitUri, rotation, customerName]);

  return { sharing, handleShareReport };
}
