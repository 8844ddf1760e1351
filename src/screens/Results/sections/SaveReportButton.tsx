import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSize, type Palette, SignalColors } from '../../../theme';
import { SAVE_BUTTON_BOTTOM, SAVE_BUTTON_HEIGHT } from '../layout';

export interface SaveReportButtonProps {
  colors: Palette;
  onPress: () => void;
}

export function SaveReportButton({ colors, onPress }: SaveReportButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Save report"
      testID="results.saveButton"
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.text}>💾 SAVE REPORT</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: SAVE_BUTTON_BOTTOM,
    height: SAVE_BUTTON_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 18,
    borderRadius: 24,
    shadowColor: SignalColors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  text: {
    color: SignalColors.white,
    fontSize: fontSize.body,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
});
