import { useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../../../components';
import { KeyboardAvoider } from '../../../platform/keyboardAvoider';
import { fontSize, type Palette, radius, SignalColors, spacing } from '../../../theme';
import type { CustomerMatch } from '../customerMatches';

import { DialogClose, dialogStyles } from './DialogClose';

export interface SaveReportDialogProps {
  visible: boolean;
  colors: Palette;
  /** The name the field starts from, taken again whenever `nameVersion` changes. */
  customerName: string;
  nameVersion: number;
  matches: readonly CustomerMatch[];
  matchesShown: boolean;
  saving: boolean;
  saveDisabled: boolean;
  /** The consent sentence the customer ticks before saving; undefined: no tick (the seed dialog). */
  consentSentence?: string;
  consentGiven?: boolean;
  consentDirection?: 'ltr' | 'rtl';
  onToggleConsent?: () => void;
  onClose: () => void;
  onBack: () => void;
  onNameChange: (text: string) => void;
  onNameFocus: () => void;
  onPickMatch: (match: CustomerMatch) => void;
  onSave: () => void;
}

/** The name field keeps its own text, so a keystroke redraws the field and nothing else. */
function NameField({
  initialText,
  colors,
  onChangeText,
  onFocus,
}: {
  initialText: string;
  colors: Palette;
  onChangeText: (text: string) => void;
  onFocus: () => void;
}) {
  const [text, setText] = useState(initialText);
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChangeText(next);
      }}
      onFocus={onFocus}
      placeholder="Customer Name..."
      placeholderTextColor={colors.textMuted}
      autoCapitalize="words"
      autoCorrect={false}
      returnKeyType="done"
      accessibilityLabel="Customer name"
      testID="results.save.name"
      style={[
        styles.input,
        {
          color: colors.text,
          borderColor: colors.border,
          backgroundColor: colors.background,
        },
      ]}
    />
  );
}

export function SaveReportDialog({
  visible,
  colors,
  customerName,
  nameVersion,
  matches,
  matchesShown,
  saving,
  saveDisabled,
  consentSentence,
  consentGiven = false,
  consentDirection = 'ltr',
  onToggleConsent,
  onClose,
  onBack,
  onNameChange,
  onNameFocus,
  onPickMatch,
  onSave,
}: SaveReportDialogProps) {
  const renderItem = ({ item }: { item: CustomerMatch }) => (
    <Button
      kind="text"
      label={item.name}
      onPress={() => onPickMatch(item)}
      color={colors.text}
      style={[styles.match, { borderBottomColor: colors.border }]}
      labelStyle={styles.matchText}
      pressedStyle={{ backgroundColor: colors.border }}
      testID="results.save.match"
    />
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onBack}
      aria-label="Save Scan Report"
      testID="results.save.modal"
    >
      {/* The dialog is centred in what the keyboard leaves; when that is short, the matches give
          way first, so the name and the save button stay in view. */}
      <KeyboardAvoider style={dialogStyles.backdrop} testID="results.save.avoider">
        <View
          style={[
            dialogStyles.frame,
            styles.dialog,
            { backgroundColor: colors.card, borderColor: colors.border },
          ]}
          testID="results.save.dialog"
        >
          <View style={styles.header}>
            <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
              💾 Save Scan Report
            </Text>
            <DialogClose onPress={onClose} colors={colors} testID="results.save.close" />
          </View>
          <Text style={[styles.intro, { color: colors.textSecondary }]}>
            {"Enter the customer's name to save this biometric report to the database."}
          </Text>
          <NameField
            key={nameVersion}
            initialText={customerName}
            colors={colors}
            onChangeText={onNameChange}
            onFocus={onNameFocus}
          />
          {matchesShown && matches.length > 0 ? (
            <FlatList
              data={matches}
              keyExtractor={(match) => match.key}
              renderItem={renderItem}
              keyboardShouldPersistTaps="always"
              style={[
                styles.matches,
                { borderColor: colors.border, backgroundColor: colors.background },
              ]}
              testID="results.save.matches"
            />
          ) : null}
          {consentSentence === undefined ? null : (
            <Button
              kind="outlined"
              accessibilityRole="checkbox"
              checked={consentGiven}
              label={consentSentence}
              onPress={() => onToggleConsent?.()}
              color={consentGiven ? colors.primary : colors.border}
              style={[styles.consent, consentDirection === 'rtl' && styles.consentRtl]}
              pressedStyle={null}
              testID="results.save.consent"
            >
              <View
                style={[
                  styles.tick,
                  { borderColor: colors.primary },
                  consentGiven && { backgroundColor: colors.primary },
                ]}
              >
                {consentGiven ? <Text style={styles.tickMark}>✓</Text> : null}
              </View>
              <Text
                style={[
                  styles.consentText,
                  { color: colors.text, textAlign: consentDirection === 'rtl' ? 'right' : 'left' },
                ]}
              >
                {consentSentence}
              </Text>
            </Button>
          )}
          {/* While saving it turns grey behind its spinner instead of fading as when it is off. */}
          <Button
            label="Save Report"
            onPress={onSave}
            disabled={saveDisabled && !saving}
            busy={saving}
            color={colors.primary}
            style={styles.submit}
            labelStyle={styles.submitText}
            disabledStyle={styles.disabled}
            busyStyle={{ backgroundColor: colors.border }}
            pressedStyle={null}
            spinnerTestID="results.save.spinner"
            testID="results.save.submit"
          />
        </View>
      </KeyboardAvoider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    borderRadius: radius.xxl,
    padding: spacing.xl,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: fontSize.title, fontWeight: '800' },
  intro: { fontSize: fontSize.note, lineHeight: 19, marginTop: 10 },
  input: {
    marginTop: 14,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    fontSize: fontSize.subtitle,
  },
  matches: {
    maxHeight: 150,
    minHeight: 44,
    marginTop: 6,
    borderWidth: 1,
    borderRadius: radius.lg,
    flexGrow: 0,
    flexShrink: 1,
  },
  match: { paddingHorizontal: 14, paddingVertical: spacing.md, borderBottomWidth: 1 },
  matchText: { fontSize: fontSize.bodyLarge },
  submit: {
    marginTop: spacing.lg,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  consent: {
    marginTop: spacing.md,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.md,
    minHeight: 48,
  },
  consentRtl: { flexDirection: 'row-reverse' },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickMark: { color: SignalColors.white, fontSize: fontSize.bodyLarge, fontWeight: '800' },
  consentText: { flex: 1, fontSize: fontSize.note, lineHeight: 20 },
  submitText: { fontSize: fontSize.subtitle, fontWeight: '800' },
});
