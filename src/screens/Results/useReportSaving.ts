import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { saveReport, searchCustomers } from '../../api';
import { writeConsent, type AccountId, type ConsentRecord } from '../../clinic';
import { offerSignIn } from '../../components/offerSignIn';
import { failureMessage } from '../../lib/json';
import { isAuthRequired } from '../../lib/serviceProblem';
import { useLiveRequests, useSignInThenReturn } from '../../navigation';
import { NavigationContext } from '../../navigation/hooks';
import { afterPaint } from '../../platform/afterPaint';
import { showAlert } from '../../platform/alert';
import { log } from '../../platform/log';
import type { ServiceRecordId } from '../../records';
import { reportJobId, reportText, type AnalysisRecord } from '../../results';

import { customerMatches, type CustomerMatch } from './customerMatches';

/** What a save from this screen left: the name, what the service named it, and the consent. */
export interface SavedReport {
  customerName: string;
  reportId: string | undefined;
  customerId: ServiceRecordId | undefined;
  /** Only when the clinic asks for consent. */
  consent: ConsentRecord | undefined;
}

export interface ConsentAsking {
  /** The clinic asks for the customer's consent before saving. */
  askConsent: boolean;
  /** The report language, which the consent sentence is in. */
  lang: string;
  /** The account the consent is kept under. */
  accountId: AccountId | undefined;
}

const NO_CONSENT_ASKED: ConsentAsking = { askConsent: false, lang: 'en', accountId: undefined };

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
  /** The consent sentence, when the clinic asks for consent; undefined otherwise. */
  consentSentence: string | undefined;
  consentGiven: boolean;
  /** The save button's state: off while saving, for a blank name and for consent not given. */
  saveDisabled: boolean;
  toggleConsent: () => void;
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

/** `onSaved` hears of each saved report, for the screen around the dialog. */
export function useReportSaving(
  record: AnalysisRecord,
  onSaved?: (saved: SavedReport) => void,
  { askConsent, lang, accountId }: ConsentAsking = NO_CONSENT_ASKED,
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
  // When the tick was given; undefined while it is not.
  const [consentAt, setConsentAt] = useState<string | undefined>(undefined);
  const consentSentence = askConsent ? reportText('consentSentence', lang) : undefined;
  // Answers may come back in any order: only the answer to the latest query is applied, and none
  // once the list has been cleared, picked from or closed since.
  const latestQuery = useRef(0);
  const live = useLiveRequests();
  const signIn = useSignInThenReturn();
  // Set while the user signs in after a refused save: the dialog opens again on the way back.
  const reopenOnReturn = useRef(false);
  const screenNavigation = useContext(NavigationContext);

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

  const toggleConsent = useCallback(
    () => setConsentAt((given) => (given === undefined ? new Date().toISOString() : undefined)),
    [],
  );

  const openDialog = useCallback(() => setDialogShown(true), []);

  useEffect(
    () =>
      screenNavigation?.addListener('focus', () => {
        if (!reopenOnReturn.current) return;
        reopenOnReturn.current = false;
        setDialogShown(true);
      }),
    [screenNavigation],
  );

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
    if (consentSentence !== undefined && consentAt === undefined) return;
    setSaving(true);
    // Not aborted when the dashboard goes: the service may already have saved it.
    const request = live.start('save');
    try {
      const receipt = await saveReport(jobId, name, '');
      const reportId = receipt.report_id === undefined ? undefined : String(receipt.report_id);
      const consent =
        consentSentence === undefined || consentAt === undefined
          ? undefined
          : { sentence: consentSentence, lang, givenAt: consentAt };
      if (consent !== undefined && reportId !== undefined && accountId !== undefined) {
        await writeConsent(accountId, reportId, consent).catch((error: unknown) =>
          log.error('[ResultsScreen] Consent could not be kept:', failureMessage(error)),
        );
      }
      if (!request.isLive()) return;
      forgetPendingQueries();
      setSaved(true);
      setSavedCustomerName(name);
      setConsentAt(undefined);
      onSaved?.({ customerName: name, reportId, customerId: receipt.customer_id, consent });
      setDialogShown(false);
      setFieldName('');
      setMatches([]);
      setMatchesShown(false);
      if (request.canNavigate()) showAlert('Success', 'Report saved successfully!');
    } catch (error) {
      if (!request.canNavigate()) return;
      if (isAuthRequired(error)) {
        // The report stays on view; signing in again is the user's choice, and it comes back
        // here to the same record and the typed name.
        offerSignIn(() => {
          setCustomerName(typedName.current);
          setDialogShown(false);
          reopenOnReturn.current = true;
          signIn();
        });
      } else {
        showAlert('Error', failureMessage(error, 'Failed to save report.'));
      }
    } finally {
      if (request.isLive()) setSaving(false);
    }
  }, [record, onSaved, setFieldName, live, signIn, consentSentence, consentAt, lang, accountId]);

  return {
    dialogShown,
    customerName,
    nameVersion,
    saving,
    saved,
    savedCustomerName,
    matches,
    matchesShown,
    consentSentence,
    consentGiven: consentAt !== undefined,
    saveDisabled: saving || !hasName || (consentSentence !== undefined && consentAt === undefined),
    toggleConsent,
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
