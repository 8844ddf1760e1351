import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme';

export interface SectionTitleProps {
  title: string;
  colors: Palette;
  hint?: string;
  testID: string;
}

export function SectionTitle({ title, colors, hint, testID }: SectionTitleProps) {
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
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '800', flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8 },
  hint: { fontSize: 12, marginTop: 4 },
});
