import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, type Palette, spacing } from '../../../theme';

export interface SectionTitleProps {
  title: string;
  colors: Palette;
  hint?: string;
  testID: string;
}

export const SectionTitle = memo(function SectionTitle({
  title,
  colors,
  hint,
  testID,
}: SectionTitleProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <Text
          style={[styles.title, { color: colors.text }]}
          accessibilityRole="header"
          testID={testID}
        >
          {title}
        </Text>
        <View style={[styles.dot, { backgroundColor: colors.accent }]} />
      </View>
      {hint === undefined ? null : (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{hint}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: fontSize.title, fontWeight: '800', flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: spacing.sm },
  hint: { fontSize: fontSize.small, marginTop: spacing.xs },
});
