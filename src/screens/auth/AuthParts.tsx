import type { ReactNode, Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { Button } from '../../components/Button';

import { useAuthFit } from './authFit';
import { SUBMIT_ITEM, useAuthReveal } from './authReveal';
import { AUTH_COLORS, authStyles as styles } from './authStyles';

const HIT_SLOP = { top: 4, bottom: 4, left: 8, right: 8 };

interface AuthFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'submitBehavior' | 'blurOnSubmit'
> {
  label: string;
  testID: string;
  inputRef?: Ref<TextInput>;
  /** Drawn at the right of the label, e.g. the Show/Hide switch. */
  accessory?: ReactNode;
  /** Set while the field is refused: the ID of the message that says why. */
  refusedBy?: string;
}

/**
 * A label over a text field. The return key never takes the focus away from the form: it
 * submits, or the field's own handler moves the focus on (the web build still reads the older
 * `blurOnSubmit`).
 */
export function AuthField({
  label,
  testID,
  inputRef,
  accessory,
  refusedBy,
  ...input
}: AuthFieldProps) {
  const reveal = useAuthReveal();
  const fit = useAuthFit();
  const short = fit !== 'roomy';
  return (
    <View
      style={[
        styles.field,
        short && styles.fieldCompact,
        fit === 'sideways' && styles.fieldSideways,
      ]}
      onLayout={(event) => reveal.onItemLayout(testID, event)}
      testID={`${testID}.field`}
    >
      {/* A label row only needs a finger's height where it holds a switch; sideways the rows of
          two fields beside each other keep one height, so their labels share a line. */}
      <View
        style={[
          styles.labelRow,
          fit === 'compact' && accessory === undefined && styles.labelRowCompact,
        ]}
      >
        <Text style={[styles.label, short && styles.labelCompact]}>{label}</Text>
        {accessory}
      </View>
      <TextInput
        ref={inputRef}
        style={[
          styles.input,
          short && styles.inputCompact,
          refusedBy !== undefined && styles.inputRefused,
        ]}
        placeholderTextColor={AUTH_COLORS.muted}
        accessibilityLabel={label}
        aria-invalid={refusedBy !== undefined}
        aria-describedby={refusedBy}
        submitBehavior="submit"
        blurOnSubmit={false}
        testID={testID}
        {...input}
        onFocus={(event) => {
          reveal.onFocusField(testID);
          input.onFocus?.(event);
        }}
        onBlur={(event) => {
          reveal.onBlurField(testID);
          input.onBlur?.(event);
        }}
      />
    </View>
  );
}

interface PasswordToggleProps {
  shown: boolean;
  onToggle: () => void;
  testID: string;
}

/** "Show" while the password is masked, "Hide" while it is readable. */
export function PasswordToggle({ shown, onToggle, testID }: PasswordToggleProps) {
  return (
    <Button
      kind="text"
      label={shown ? 'Hide' : 'Show'}
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      onPress={onToggle}
      color={AUTH_COLORS.link}
      hitSlop={HIT_SLOP}
      style={styles.toggle}
      labelStyle={styles.toggleText}
      pressedStyle={null}
      testID={testID}
    />
  );
}

interface MessageBoxProps {
  kind: 'error' | 'success';
  message: string;
  testID: string;
  /** What a refused field points at. */
  nativeID?: string;
}

export function MessageBox({ kind, message, testID, nativeID }: MessageBoxProps) {
  const error = kind === 'error';
  return (
    <View
      nativeID={nativeID}
      style={[styles.box, error ? styles.errorBox : styles.successBox]}
      accessibilityRole={error ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      <Text style={error ? styles.errorText : styles.successText}>
        {error ? `⚠️  ${message}` : `✅  ${message}`}
      </Text>
    </View>
  );
}

interface SubmitButtonProps {
  title: string;
  accessibilityLabel: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** Disabled and dimmed while busy, with a spinner in place of its text. */
export function SubmitButton({
  title,
  accessibilityLabel,
  busy,
  onPress,
  testID,
}: SubmitButtonProps) {
  const reveal = useAuthReveal();
  return (
    <Button
      label={title}
      accessibilityLabel={accessibilityLabel}
      onLayout={(event) => reveal.onItemLayout(SUBMIT_ITEM, event)}
      onPress={onPress}
      busy={busy}
      color={AUTH_COLORS.button}
      spinnerColor="#ffffff"
      spinnerTestID={`${testID}.spinner`}
      style={styles.button}
      labelStyle={styles.buttonText}
      pressedStyle={styles.buttonPressed}
      busyStyle={styles.buttonBusy}
      testID={testID}
    />
  );
}

interface SwitchPromptProps {
  question: string;
  action: string;
  onPress: () => void;
  testID: string;
}

/** The divider and the line that leads to the other screen: a move inside the app, so a button. */
export function SwitchPrompt({ question, action, onPress, testID }: SwitchPromptProps) {
  const short = useAuthFit() !== 'roomy';
  return (
    <>
      <View style={[styles.divider, short && styles.dividerCompact]} />
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>{question} </Text>
        <Button
          kind="text"
          label={action}
          onPress={onPress}
          color={AUTH_COLORS.link}
          hitSlop={HIT_SLOP}
          style={styles.switchLink}
          labelStyle={styles.switchLinkText}
          pressedStyle={null}
          testID={testID}
        />
      </View>
    </>
  );
}
