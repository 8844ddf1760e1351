/*
 * Draws the report's two closing buttons, one under the other, and hands each press straight to
 * the parent's callback. It keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../components';
import { fontSize, type Palette, spacing } from '../../../theme';

export interface ActionButtonsProps {
  colors: Palette;
  onReanalyze: () => void;
  onDeveloper: () => void;
}

/**
 * Memoised on a shallow comparison of props, so the parent must pass stable callbacks; a new
 * function on each render would redraw both buttons.
 */
export const ActionButtons = memo(function ActionButtons({
  colors,
  onReanalyze,
  onDeveloper,
}: ActionButtonsProps) {
  // The first label starts with an emoji, so it has a separate spoken name without it; the second
  // is plain text.
  return (
    <View style={styles.wrap}>
      <Button
        label="📸 Re-Analyze New Image"
        accessibilityLabel="Re-Analyze New Image"
        onPress={onReanalyze}
        color={colors.primary}
        style={styles.button}
        labelStyle={styles.label}
        testID="results.reanalyze"
      />
      <Button
        kind="outlined"
        label="Connect with Developer"
        onPress={onDeveloper}
        color={colors.primary}
        style={styles.button}
        labelStyle={styles.label}
        testID="results.developer"
      />
    </View>
  );
});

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
  label: { fontSize: fontSize.subtitle, fontWeight: '800' },
});
