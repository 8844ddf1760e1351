// The floating save button and the save dialog, with the dialog's own state: typing a customer
// name redraws this part alone, not the report behind it.
import { memo } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { textDirection, type AnalysisRecord } from '../../results';
import type { Palette } from '../../theme';

import { SaveReportButton } from './sections/SaveReportButton';
import { SaveReportDialog } from './sections/SaveReportDialog';
import { useReportSaving, type ConsentAsking, type SavedReport } from './useReportSaving';
import { useShownOnce } from './useShownOnce';

export interface ReportSavingProps {
  record: AnalysisRecord;
  colors: Palette;
  /** The record can be saved (it has a job id). */
  canSave: boolean;
  onSaved: (saved: SavedReport) => void;
  /** The floating button's place above the screen's bottom edge. */
  buttonBottom?: number;
  /** Whether the save asks for the customer's consent, and in which language. */
  consent: ConsentAsking;
  /** The floating button's drawn size, for the lane the report leaves it. */
  onButtonLayout?: (event: LayoutChangeEvent) => void;
}

export const ReportSaving = memo(function ReportSaving({
  record,
  colors,
  canSave,
  onSaved,
  buttonBottom,
  onButtonLayout,
  consent,
}: ReportSavingProps) {
  const saving = useReportSaving(record, onSaved, consent);
  const dialogMounted = useShownOnce(saving.dialogShown);
  const { handleSaveReport } = saving;
  return (
    <>
      {canSave && !saving.saved ? (
        <SaveReportButton
          colors={colors}
          onPress={saving.openDialog}
          bottom={buttonBottom}
          onLayout={onButtonLayout}
        />
      ) : null}
      {dialogMounted ? (
        <SaveReportDialog
          visible={saving.dialogShown}
          colors={colors}
          customerName={saving.customerName}
          nameVersion={saving.nameVersion}
          matches={saving.matches}
          matchesShown={saving.matchesShown}
          saving={saving.saving}
          saveDisabled={saving.saveDisabled}
          consentSentence={saving.consentSentence}
          consentGiven={saving.consentGiven}
          consentDirection={textDirection(consent.lang)}
          onToggleConsent={saving.toggleConsent}
          onClose={saving.closeDialog}
          onBack={saving.hideDialog}
          onNameChange={saving.handleNameInput}
          onNameFocus={saving.handleNameFocus}
          onPickMatch={saving.handlePickMatch}
          onSave={() => void handleSaveReport()}
        />
      ) : null}
    </>
  );
});
