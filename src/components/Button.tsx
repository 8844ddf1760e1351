import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  type View,
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { SignalColors } from '../theme';

/** Filled: the colour behind the label. Outlined: the colour around it. Text: the label alone. */
export type ButtonKind = 'filled' | 'outlined' | 'text';

export interface ButtonProps {
  /** What the button says; also its name for assistive technology unless `accessibilityLabel` differs. */
  label: string;
  onPress: (event: GestureResponderEvent) => void;
  kind?: ButtonKind;
  /** The fill (filled), or the border and label (outlined, text). */
  color: string;
  /** The label's colour on a filled button; white unless given. */
  labelColor?: string;
  /** The name read out when it is not what the button shows (an emoji, a shortened label). */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** A tick box that toggles (with `checked`); a button unless given. */
  accessibilityRole?: 'button' | 'checkbox';
  /** The tick box's state, told to assistive technology on the phones and in the browser. */
  checked?: boolean;
  /** Reads out a change of the label (a button that says what it is doing). */
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  /** Greyed and not pressable. */
  disabled?: boolean;
  /** Working: a spinner instead of the label, not pressable, announced as busy. */
  busy?: boolean;
  /** Spinner colour while busy; the label's colour unless given. */
  spinnerColor?: string;
  spinnerTestID?: string;
  /** A choice among several (a chip): read out as selected on the phones. */
  selected?: boolean;
  /** A button that opens and closes something (a menu, a section): announced open or shut. */
  expanded?: boolean;
  /** The button's own box: padding, radius, sizes, margins. */
  style?: StyleProp<ViewStyle>;
  /** The label's own type: size, weight, alignment. */
  labelStyle?: StyleProp<TextStyle>;
  /** While held; a slight fade unless given. */
  pressedStyle?: StyleProp<ViewStyle>;
  disabledStyle?: StyleProp<ViewStyle>;
  busyStyle?: StyleProp<ViewStyle>;
  /** Content other than a plain label (icons, two lines); `label` still names the button. */
  children?: ReactNode;
  /** Shown beside the spinner while busy, when the button says what it is doing. */
  busyContent?: ReactNode;
  labelLines?: number;
  hitSlop?: Insets | number;
  onLayout?: (event: LayoutChangeEvent) => void;
  nativeID?: string;
  testID?: string;
  /** For moving the focus to it (a dialog's first entry). */
  ref?: Ref<View>;
}

const DEFAULT_PRESSED: ViewStyle = { opacity: 0.8 };

function kindBox(kind: ButtonKind, color: string): ViewStyle | undefined {
  switch (kind) {
    case 'filled':
      return { backgroundColor: color, borderColor: color };
    case 'outlined':
      return { borderColor: color, borderWidth: 1 };
    case 'text':
      return undefined;
  }
}

/** The app's one pressable button: its look is the caller's, its states and its name are here. */
export function Button({
  label,
  onPress,
  kind = 'filled',
  color,
  labelColor,
  accessibilityLabel,
  accessibilityHint,
  accessibilityRole = 'button',
  checked,
  accessibilityLiveRegion,
  disabled = false,
  busy = false,
  spinnerColor,
  spinnerTestID,
  selected,
  expanded,
  style,
  labelStyle,
  pressedStyle = DEFAULT_PRESSED,
  disabledStyle,
  busyStyle,
  children,
  busyContent,
  labelLines,
  hitSlop,
  onLayout,
  nativeID,
  testID,
  ref,
}: ButtonProps) {
  const inert = disabled || busy;
  const inertState = inert ? { disabled: true, busy } : undefined;
  const textColor = kind === 'filled' ? (labelColor ?? SignalColors.white) : color;
  const content = busy ? (
    <>
      <ActivityIndicator size="small" color={spinnerColor ?? textColor} testID={spinnerTestID} />
      {busyContent}
    </>
  ) : (
    (children ?? (
      <Text style={[{ color: textColor }, labelStyle]} numberOfLines={labelLines}>
        {label}
      </Text>
    ))
  );
  const marks = {
    ...(selected === undefined ? {} : { selected }),
    ...(checked === undefined ? {} : { checked }),
  };
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      disabled={inert}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      // Native only: on the web a button carries no aria-selected.
      accessibilityState={
        Object.keys(marks).length === 0 ? inertState : { ...inertState, ...marks }
      }
      accessibilityLiveRegion={accessibilityLiveRegion}
      aria-disabled={inert || undefined}
      aria-busy={busy || undefined}
      aria-expanded={expanded}
      // react-native-web reads a tick box's state only from the aria prop.
      aria-checked={checked}
      hitSlop={hitSlop}
      onLayout={onLayout}
      nativeID={nativeID}
      testID={testID}
      style={({ pressed }) => [
        kindBox(kind, color),
        style,
        disabled && disabledStyle,
        busy && busyStyle,
        pressed && !inert && pressedStyle,
      ]}
    >
      {content}
    </Pressable>
  );
}
