import { StyleSheet, Text, View } from 'react-native';

import { fontSize, MIN_TOUCH, radius, spacing, type Palette } from '../theme';

import { Button } from './Button';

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
      <Button
        label={actionLabel}
        onPress={onAction}
        color={colors.primary}
        style={styles.action}
        labelStyle={styles.actionText}
        pressedStyle={styles.pressed}
        testID={`${testID}.action`}
      />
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
  actionText: { fontSize: fontSize.body, fontWeight: '700' },
});
