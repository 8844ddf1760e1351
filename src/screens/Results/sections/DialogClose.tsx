/*
 * Holds what the dashboard's dialogs have in common: a round close button, and the backdrop and
 * frame styles around it. The frame's limits are fractions turned into percentages, so a share of
 * 0.9 would give "90%".
 */
import { StyleSheet } from 'react-native';

import { Button } from '../../../components';
import { fontSize, type Palette } from '../../../theme';
import { DIALOG_HEIGHT_SHARE, DIALOG_WIDTH_SHARE } from '../layout';

/** The round "✕" that closes the dashboard's dialogs. */
export function DialogClose({
  onPress,
  colors,
  testID,
}: {
  onPress: () => void;
  colors: Palette;
  testID: string;
}) {
  // The circle is 34 wide with radius 17, and `hitSlop` adds 10 on each side, so it takes touches
  // over 54 by 54.
  return (
    <Button
      label="✕"
      accessibilityLabel="Close"
      onPress={onPress}
      color={colors.background}
      labelColor={colors.text}
      style={dialogStyles.close}
      labelStyle={dialogStyles.closeText}
      pressedStyle={null}
      hitSlop={10}
      testID={testID}
    />
  );
}

/** The dimmed backdrop and the centred frame both dialogs share. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: `${DIALOG_WIDTH_SHARE * 100}%`,
    maxHeight: `${DIALOG_HEIGHT_SHARE * 100}%`,
    borderWidth: 1,
  },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: fontSize.subtitle, fontWeight: '700' },
});
