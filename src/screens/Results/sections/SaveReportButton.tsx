import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { Button } from '../../../components';
import { fixedBoxText } from '../../../platform/textScale';
import { fontSize, type Palette, SignalColors } from '../../../theme';
import { SAVE_BUTTON_BOTTOM, SAVE_BUTTON_HEIGHT, SAVE_BUTTON_RIGHT } from '../layout';

export interface SaveReportButtonProps {
  colors: Palette;
  onPress: () => void;
  /** Its place above the screen's bottom edge (clear of the footer). */
  bottom?: number;
  /** Its drawn size, for the lane the report leaves it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function SaveReportButton({
  colors,
  onPress,
  bottom = SAVE_BUTTON_BOTTOM,
  onLayout,
}: SaveReportButtonProps) {
  return (
    <Button
      label="Save report"
      onPress={onPress}
      onLayout={onLayout}
      color={colors.primary}
      style={[styles.button, { bottom }]}
      pressedStyle={styles.pressed}
      testID="results.saveButton"
    >
      {/* The button keeps its height: its text stops at the fixed-box scale. */}
      <Text style={styles.text} {...fixedBoxText}>
        💾 SAVE REPORT
      </Text>
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: SAVE_BUTTON_RIGHT,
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
