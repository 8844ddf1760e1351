import { useCallback, useRef, useState } from 'react';

import { saveReport, searchCustomers, SESSION_EXPIRED_MESSAGE } from '../../api';
import { isAuthRequired } from '../../lib/authRequired';
import { failureMessage } from '../../lib/json';
import { useLiveRequests, useSignInLost } from '../../navigation';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { reportJobId, type AnalysisRecord } from '../../results';

import { customerMatches, type CustomerMatch } from './customerMatches';

export interface ReportSaving {
  dialogShown: boolean;
  customerName: string;
  saving: boolean;
  saved: boolean;
  /** The name the report was saved under from this screen; undefined until then. */
  savedCustomerName: string | undefined;
  matches: readonly CustomerMatch[];
  matchesShown: boolean;
  /** The save button's state: off while saving and for a blank name. */
  saveDisabled: boolean;
  openDialog: () => void;
  /** "✕": hides the dialog and the matches; the name stays. */
  closeDialog: () => void;
  /** The system back: only hides the dialog. */
  hideDialog: () => void;
  handleNameInput: (text: string) => void;
  handleCustomerNameChange: (text: string) => void;
  handleNameFocus: () => void;
  handlePickMatch: (match: CustomerMatch) => void;
  handleSaveReport: () => Promise<void>;
}

export function useReportSaving(record: AnalysisRecord): ReportSaving {
  const [dialogShown, setDialogShown] = useState(false);
  const [customerName, setCustomerName] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [savedCustomerName, setSavedCustomerName] = useState<string | undefined>(undefined);
  const [matches, setMatches] = useState<readonly CustomerMatch[]>([]);
  const [matchesShown, setMatchesShown] = useState(false);
  // Answers may come back in any order: only the answer to the latest query is applied, and none
  // once the list has been cleared, picked from or closed since.
  const latestQuery = useRef(0);
  const live = useLiveRequests();
  const signInLost = useSignInLost();

  const forgetPendingQueries = () => {
    latestQuery.current += 1;
  };

  const handleCustomerNameChange = useCallback(
    (text: string) => {
      const query = text.trim();
      latestQuery.current += 1;
      if (query === '') {
        setMatches([]);
        setMatchesShown(false);
        return;
      }
      const id = latestQuery.current;
      const request = live.start('search');
      searchCustomers(query, { signal: request.signal }).then(
        (answer) => {
          if (id !== latestQuery.current || !request.isLive()) return;
          setMatches(customerMatches(answer));
          setMatchesShown(true);
        },
        (error: unknown) => {
          if (request.isLive()) log.error('Error fetching suggestions:', failureMessage(error));
        },
      );
    },
    [live],
  );

  const handleNameInput = useCallback(
    (text: string) => {
      setCustomerName(text);
      handleCustomerNameChange(text);
    },
    [handleCustomerNameChange],
  );

  const handleNameFocus = useCallback(() => {
    if (customerName.trim() !== '') setMatchesShown(true);
  }, [customerName]);

  const handlePickMatch = useCallback((match: CustomerMatch) => {
    forgetPendingQueries();
    setCustomerName(match.name);
    setMatchesShown(false);
  }, []);

  const openDialog = useCallback(() => setDialogShown(true), []);

  const closeDialog = useCallback(() => {
    forgetPendingQueries();
    setDialogShown(false);
    setMatches([]);
    setMatchesShown(false);
  }, []);

  const hideDialog = useCallback(() => setDialogShown(false), []);

  const handleSaveReport = useCallback(async () => {
    const jobId = reportJobId(record);
    if (jobId === undefined) {
      showAlert('Error', 'No Job ID found for this analysis.');
      return;
    }
    const name = customerName.trim();
    if (name === '') {
      showAlert('Error', 'Please enter a customer name.');
      return;
    }
    setSaving(true);
    // Not aborted when the dashboard goes: the service may already have saved it.
    const request = live.start('save');
    try {
      await saveReport(jobId, name, '');
      if (!request.isLive()) return;
      forgetPendingQueries();
      setSaved(true);
      setSavedCustomerName(name);
      setDialogShown(false);
      setCustomerName('');
      setMatches([]);
      setMatchesShown(false);
      if (request.canNavigate()) showAlert('Success', 'Report saved successfully!');
    } catch (error) {
      if (!request.canNavigate()) return;
      if (isAuthRequired(error)) {
        // The report stays on view; signing in again is the user's choice.
        showAlert('Error', SESSION_EXPIRED_MESSAGE, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Login', onPress: () => signInLost(error) },
        ]);
      } else {
        showAlert('Error', failureMessage(error, 'Failed to save report.'));
      }
    } finally {
      if (request.isLive()) setSaving(false);
    }
  }, [record, customerName, live, signInLost]);

  return {
    dialogShown,
    customerName,
    saving,
    saved,
    savedCustomerName,
    matches,
    matchesShown,
    saveDisabled: saving || customerName.trim() === '',
    openDialog,
    closeDialog,
    hideDialog,
    handleNameInput,
    handleCustomerNameChange,
    handleNameFocus,
    handlePickMatch,
    handleSaveReport,
  };
}
