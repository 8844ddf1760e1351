import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, type Palette, radius, spacing } from '../../../theme';

import { cardColors, sectionStyles } from './shared';

export interface ScoreGaugeProps {
  fillPercent: number;
  value: string;
  sentence: string;
  colors: Palette;
}

export const ScoreGauge = memo(function ScoreGauge({
  fillPercent,
  value,
  sentence,
  colors,
}: ScoreGaugeProps) {
  return (
    <View style={[sectionStyles.card, cardColors(colors)]} testID="results.gauge">
      <View style={styles.row}>
        <View style={[styles.bar, { backgroundColor: colors.border }]}>
          <View
            style={[styles.fill, { width: `${fillPercent}%`, backgroundColor: colors.primary }]}
            testID="results.gauge.fill"
          />
        </View>
        <Text style={[styles.value, { color: colors.text }]} numberOfLines={1}>
          {value}
        </Text>
      </View>
      <Text style={[styles.sentence, { color: colors.textSecondary }]}>{sentence}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bar: { flex: 1, height: 12, borderRadius: radius.sm, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.sm },
  value: { fontSize: fontSize.display, fontWeight: '800', maxWidth: '45%' },
  sentence: { fontSize: fontSize.note, fontStyle: 'italic', lineHeight: 19, marginTop: 10 },
});
