import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, MIN_TOUCH, radius, SignalColors, spacing, type Palette } from '../theme';

export interface EmptyStateProps {
  colors: Palette;
  /** What is missing. */
  note: string;
  /** What to do about it. */
  hint: string;
  actionLabel: string;
  onAction: () => void;
  testID: string;
}

/** An empty list's place: what is missing, what to do, and the button that does it. */
export function EmptyState({ colors, note, hint, actionLabel, onAction, testID }: EmptyStateProps) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.note, { color: colors.text }]} testID={testID}>
        {note}
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>{hint}</Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        testID={`${testID}.action`}
        style={({ pressed }) => [
          styles.action,
          { backgroundColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  note: { fontSize: fontSize.bodyLarge, fontWeight: '700', textAlign: 'center' },
  hint: {
    fontSize: fontSize.body,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: spacing.sm,
    maxWidth: 360,
  },
  action: {
    marginTop: spacing.xl,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  actionText: { color: SignalColors.white, fontSize: fontSize.body, fontWeight: '700' },
});
