import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme';

import { cardColors, sectionStyles } from './shared';

export interface ScoreGaugeProps {
  fillPercent: number;
  value: string;
  sentence: string;
  colors: Palette;
}

export function ScoreGauge({ fillPercent, value, sentence, colors }: ScoreGaugeProps) {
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
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bar: { flex: 1, height: 12, borderRadius: 6, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 6 },
  value: { fontSize: 28, fontWeight: '800', maxWidth: '45%' },
  sentence: { fontSize: 13, fontStyle: 'italic', lineHeight: 19, marginTop: 10 },
});
