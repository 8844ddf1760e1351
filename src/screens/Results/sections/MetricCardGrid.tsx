import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { shrinkToFit, wholeWords } from '../../../platform/textFit';
import { fixedBoxText } from '../../../platform/textScale';
import type { HeatmapKey } from '../../../results';
import { fontSize, type Palette, spacing, tint } from '../../../theme';
import type { ShownMetricCard } from '../dashboardModel';

import { sectionStyles, cardColors } from './shared';

export interface MetricCardGridProps {
  cards: readonly ShownMetricCard[];
  colors: Palette;
  onOpen: (label: string, value: string, icon: string, heatmapKey: HeatmapKey) => void;
}

export const MetricCardGrid = memo(function MetricCardGrid({
  cards,
  colors,
  onOpen,
}: MetricCardGridProps) {
  const renderMetricCard = (item: ShownMetricCard) => (
    <Button
      key={item.key}
      kind="outlined"
      label={item.accessibleName}
      onPress={() => onOpen(item.label, item.value, item.icon, item.heatmapKey)}
      color={colors.border}
      style={[sectionStyles.card, styles.card, cardColors(colors)]}
      pressedStyle={styles.pressed}
      testID={`results.card.${item.key}`}
    >
      <View style={styles.topLine}>
        <View style={[styles.iconCircle, { backgroundColor: tint(item.color, '15') }]}>
          <Text style={styles.icon} {...fixedBoxText}>
            {item.icon}
          </Text>
        </View>
        <Text style={[styles.value, { color: colors.text }]} numberOfLines={1} {...shrinkToFit}>
          {item.value}
        </Text>
        <Text style={[styles.arrow, { color: colors.accent }]}>→</Text>
      </View>
      {/* The card's whole width, so a long translated word still fits in one piece. */}
      <Text
        style={[styles.label, wholeWords, { color: colors.textSecondary }]}
        numberOfLines={2}
        {...shrinkToFit}
      >
        {item.shownLabel}
      </Text>
    </Button>
  );
  return (
    // The four cards are a fixed 2×2 layout, not a list that grows with the record.
    <View style={styles.grid}>{cards.map(renderMetricCard)}</View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: {
    flexBasis: '45%',
    flexGrow: 1,
    padding: spacing.md,
    gap: spacing.xs,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  pressed: { opacity: 0.75 },
  iconCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: fontSize.title },
  value: { flex: 1, minWidth: 0, fontSize: 17, fontWeight: '800' },
  label: { fontSize: fontSize.small },
  arrow: { fontSize: fontSize.subtitle, fontWeight: '700' },
});
