// The progress screen's sections: drawn from props only.
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { VerdictText } from '../../components/visits/VisitsParts';
import type { ProgressMetric, TimeAxis } from '../../results';
import type { Palette } from '../../theme';

import { MetricChart } from './MetricChart';
import { styles } from './ProgressScreen.styles';
import type { ProgressCard } from './useProgress';

// Memoised: a card with the same figures and chart is not drawn again.
export const SeriesCard = memo(function SeriesCard({
  colors,
  metric,
  card,
  verdictWord,
  axis,
  rtl,
  lineColor,
  onPointPress,
}: {
  colors: Palette;
  /**
   * The same object as `card.series.metric`; here its key only builds the test id.
   */
  metric: ProgressMetric;
  /**
   * Compared by reference, so the card is drawn again whenever the hook rebuilds its cards.
   */
  card: ProgressCard;
  /**
   * Already translated; absent when the figures hold no verdict.
   */
  verdictWord?: string;
  /**
   * One axis is shared by all cards, so a visit is placed by the same scale in every chart.
   */
  axis: TimeAxis;
  rtl: boolean;
  lineColor: string;
  /**
   * Must keep its identity between renders, or the memo no longer prevents redrawing; the screen
   * wraps it in `useCallback` for this.
   */
  onPointPress: (reportId: string) => void;
}) {
  // With one reading, `chart` is absent and the card shows only its label and latest value. The
  // change line needs both the change and the verdict, so neither appears alone.
  const { figures, chart, label } = card;
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID={`progress.metric.${metric.key}`}
    >
      <View style={styles.cardHead}>
        <Text style={[styles.cardLabel, { color: colors.text }]} accessibilityRole="header">
          {label}
        </Text>
        <Text style={[styles.latest, { color: colors.text }]} testID="progress.latest">
          {figures.latest}
        </Text>
      </View>
      {figures.change !== undefined && figures.verdict !== undefined ? (
        <View style={styles.changeLine}>
          <Text style={[styles.changeText, { color: colors.textSecondary }]}>{figures.change}</Text>
          <VerdictText
            colors={colors}
            verdict={figures.verdict}
            text={verdictWord ?? ''}
            testID="progress.verdict"
          />
        </View>
      ) : null}
      {chart ? (
        <MetricChart
          colors={colors}
          series={card.series}
          axis={axis}
          placed={chart.placed}
          scale={chart.scale}
          description={chart.description}
          lineColor={lineColor}
          rtl={rtl}
          onPointPress={onPointPress}
        />
      ) : null}
    </View>
  );
});

/**
 * One dated button for a visit. The short date is what is seen, while `label` carries the full
 * sentence for a screen reader, since a date alone does not say what pressing it does.
 */
export function VisitButton({
  colors,
  text,
  label,
  onPress,
}: {
  colors: Palette;
  text: string;
  /** The name a screen reader says. */
  label: string;
  /**
   * Takes no argument: the caller binds the report id.
   */
  onPress: () => void;
}) {
  return (
    <Button
      kind="text"
      label={text}
      accessibilityLabel={label}
      onPress={onPress}
      color={colors.primary}
      style={[styles.visitButton, { backgroundColor: colors.card, borderColor: colors.border }]}
      labelStyle={styles.visitText}
      // These have never faded while held.
      pressedStyle={null}
      testID="progress.visit"
    />
  );
}
