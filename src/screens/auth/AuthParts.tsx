import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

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
  return (
    <View
      style={styles.field}
      onLayout={(event) => reveal.onItemLayout(testID, event)}
      testID={`${testID}.field`}
    >
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {accessory}
      </View>
      <TextInput
        ref={inputRef}
        style={[styles.input, refusedBy !== undefined && styles.inputRefused]}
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
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      hitSlop={HIT_SLOP}
      style={styles.toggle}
      testID={testID}
    >
      <Text style={styles.toggleText}>{shown ? 'Hide' : 'Show'}</Text>
    </Pressable>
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
    <Pressable
      onLayout={(event) => reveal.onItemLayout(SUBMIT_ITEM, event)}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={busy}
      aria-busy={busy}
      style={({ pressed }) => [
        styles.button,
        pressed && !busy && styles.buttonPressed,
        busy && styles.buttonBusy,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#ffffff" testID={`${testID}.spinner`} />
      ) : (
        <Text style={styles.buttonText}>{title}</Text>
      )}
    </Pressable>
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
  return (
    <>
      <View style={styles.divider} />
      <View style={styles.switchRow}>
        <Text style={styles.switchText}>{question} </Text>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={action}
          hitSlop={HIT_SLOP}
          style={styles.switchLink}
          testID={testID}
        >
          <Text style={styles.switchLinkText}>{action}</Text>
        </Pressable>
      </View>
    </>
  );
}
