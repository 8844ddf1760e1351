/*
 * Provides the close button and the common styles for the dashboard's dialogs. The width and
 * height shares are fractions of the space around the frame, turned into percentages here: a share
 * of 0.9 would become 90%.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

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
  // The circle is 34 across, and hitSlop adds 10 on every side, so a touch counts within about 54
  // by 54.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={10}
      testID={testID}
      style={[dialogStyles.close, { backgroundColor: colors.background }]}
    >
      <Text style={[dialogStyles.closeText, { color: colors.text }]}>✕</Text>
    </Pressable>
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
