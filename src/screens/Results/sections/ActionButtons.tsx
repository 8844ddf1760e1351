/*
 * Draws the two buttons that close the report, a filled one over an outlined one. It holds no
 * state and decides nothing: each press goes straight to the callback passed in, so what follows
 * is up to the screen that renders it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, type Palette, SignalColors, spacing } from '../../../theme';

export interface ActionButtonsProps {
  colors: Palette;
  onReanalyze: () => void;
  onDeveloper: () => void;
}

/**
 * Because of memo, this redraws only when a prop changes by reference. Callbacks created anew on
 * each render of the parent would undo that.
 */
export const ActionButtons = memo(function ActionButtons({
  colors,
  onReanalyze,
  onDeveloper,
}: ActionButtonsProps) {
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onReanalyze}
        accessibilityRole="button"
        accessibilityLabel="Re-Analyze New Image"
        testID="results.reanalyze"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary, borderColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.filledText}>📸 Re-Analyze New Image</Text>
      </Pressable>
      <Pressable
        onPress={onDeveloper}
        accessibilityRole="button"
        accessibilityLabel="Connect with Developer"
        testID="results.developer"
        style={({ pressed }) => [
          styles.button,
          { borderColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.outlinedText, { color: colors.primary }]}>Connect with Developer</Text>
      </Pressable>
    </View>
  );
});

/**
 * Both buttons share the 2-wide border. The filled one paints its border in its own background
 * colour, so the two come out equally tall.
 */
const styles = StyleSheet.create({
  wrap: {
    paddingHorizontal: spacing.lg,
    marginTop: 28,
    marginBottom: spacing.xxxl,
    gap: spacing.md,
  },
  button: {
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  filledText: { color: SignalColors.white, fontSize: fontSize.subtitle, fontWeight: '800' },
  outlinedText: { fontSize: fontSize.subtitle, fontWeight: '800' },
});
