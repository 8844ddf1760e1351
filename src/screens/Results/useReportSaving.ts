import { useCallback, useRef, useState } from 'react';

import { saveReport, searchCustomers } from '../../api';
import { failureMessage } from '../../lib/json';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { reportJobId, type AnalysisRecord } from '../../results';

import { customerMatches, type CustomerMatch } from './customerMatches';

export interface ReportSaving {
  dialogShown: boolean;
  customerName: string;
  saving: boolean;
  saved: boolean;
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

/** `onSaved` runs once a report has been saved, for the screen around the dialog. */
export function useReportSaving(record: AnalysisRecord, onSaved?: () => void): ReportSaving {
  const [dialogShown, setDialogShown] = useState(false);
  const [customerName, setCustomerName] = useState('');
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [matches, setMatches] = useState<readonly CustomerMatch[]>([]);
  const [matchesShown, setMatchesShown] = useState(false);
  // Answers may come back in any order: only the answer to the latest query is applied, and none
  // once the list has been cleared, picked from or closed since.
  const latestQuery = useRef(0);

  const forgetPendingQueries = () => {
    latestQuery.current += 1;
  };

  const handleCustomerNameChange = useCallback((text: string) => {
    const query = text.trim();
    latestQuery.current += 1;
    if (query === '') {
      setMatches([]);
      setMatchesShown(false);
      return;
    }
    const id = latestQuery.current;
    searchCustomers(query).then(
      (answer) => {
        if (id !== latestQuery.current) return;
        setMatches(customerMatches(answer));
        setMatchesShown(true);
      },
      (error: unknown) => log.error('Error fetching suggestions:', failureMessage(error)),
    );
  }, []);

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
    try {
      await saveReport(jobId, name, '');
      forgetPendingQueries();
      setSaved(true);
      onSaved?.();
      setDialogShown(false);
      setCustomerName('');
      setMatches([]);
      setMatchesShown(false);
      showAlert('Success', 'Report saved successfully!');
    } catch (error) {
      showAlert('Error', failureMessage(error, 'Failed to save report.'));
    } finally {
      setSaving(false);
    }
  }, [record, customerName, onSaved]);

  return {
    dialogShown,
    customerName,
    saving,
    saved,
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
