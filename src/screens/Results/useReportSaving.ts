import { useCallback, useRef, useState } from 'react';

import { saveReport, searchCustomers, SESSION_EXPIRED_MESSAGE } from '../../api';
import { failureMessage } from '../../lib/json';
import { isAuthRequired } from '../../lib/serviceProblem';
import { useLiveRequests, useSignInLost } from '../../navigation';
import { afterPaint } from '../../platform/afterPaint';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import { reportJobId, type AnalysisRecord } from '../../results';

import { customerMatches, type CustomerMatch } from './customerMatches';

export interface ReportSaving {
  dialogShown: boolean;
  /** The name the field starts from; it changes only when set from here (a pick, a save). */
  customerName: string;
  /** Counts those changes, so the field takes the new name. */
  nameVersion: number;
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

/** `onSaved` gets the name once a report has been saved, for the screen around the dialog. */
export function useReportSaving(
  record: AnalysisRecord,
  onSaved?: (customerName: string) => void,
): ReportSaving {
  const [dialogShown, setDialogShown] = useState(false);
  // The field keeps the typed text itself: a keystroke redraws nothing here unless the name turns
  // blank or not blank. The latest text is kept for the save and the focus.
  const typedName = useRef('');
  const [hasName, setHasName] = useState(false);
  const [customerName, setCustomerName] = useState('');
  const [nameVersion, setNameVersion] = useState(0);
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
      // Sent once the keystroke is on the screen: building the request need not delay its echo.
      afterPaint(() => {
        if (!request.isLive()) return;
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
      });
    },
    [live],
  );

  const handleNameInput = useCallback(
    (text: string) => {
      typedName.current = text;
      setHasName(text.trim() !== '');
      handleCustomerNameChange(text);
    },
    [handleCustomerNameChange],
  );

  /** Puts a name in the field from outside it. */
  const setFieldName = useCallback((text: string) => {
    typedName.current = text;
    setHasName(text.trim() !== '');
    setCustomerName(text);
    setNameVersion((version) => version + 1);
  }, []);

  const handleNameFocus = useCallback(() => {
    if (typedName.current.trim() !== '') setMatchesShown(true);
  }, []);

  const handlePickMatch = useCallback(
    (match: CustomerMatch) => {
      forgetPendingQueries();
      setFieldName(match.name);
      setMatchesShown(false);
    },
    [setFieldName],
  );

  const openDialog = useCallback(() => setDialogShown(true), []);

  const closeDialog = useCallback(() => {
    forgetPendingQueries();
    // A closed dialog's field goes away with it: it starts from the typed name next time.
    setCustomerName(typedName.current);
    setDialogShown(false);
    setMatches([]);
    setMatchesShown(false);
  }, []);

  const hideDialog = useCallback(() => {
    setCustomerName(typedName.current);
    setDialogShown(false);
  }, []);

  const handleSaveReport = useCallback(async () => {
    const jobId = reportJobId(record);
    if (jobId === undefined) {
      showAlert('Error', 'No Job ID found for this analysis.');
      return;
    }
    const name = typedName.current.trim();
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
      onSaved?.(name);
      setDialogShown(false);
      setFieldName('');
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
  }, [record, onSaved, setFieldName, live, signInLost]);

  return {
    dialogShown,
    customerName,
    nameVersion,
    saving,
    saved,
    savedCustomerName,
    matches,
    matchesShown,
    saveDisabled: saving || !hasName,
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
