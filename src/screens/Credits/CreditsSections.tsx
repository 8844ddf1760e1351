// The credits screen's sections: they draw the figures they are given, nothing else.
import { ActivityIndicator, Text, View } from 'react-native';

import { tint, type Palette } from '../../theme';

import { FAILED_RED, REMAINING_GREEN, type CreditFigures } from './creditRules';
import { styles } from './CreditsScreen.styles';

export const CREDITS_NOTE =
  'Note: Credits are automatically refreshed according to your subscription plan. For higher limits, please contact support.';

export function CreditsSpinner({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre} testID="credits.loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

export function CreditsFailedNote({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.note, { color: colors.textSecondary }]}>Failed to load usage data.</Text>
    </View>
  );
}

export function SummaryCard({ colors, figures }: { colors: Palette; figures: CreditFigures }) {
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="credits.summary"
    >
      <View style={styles.figures}>
        <View style={styles.figureBox}>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>Consumed Credits</Text>
          <Text style={[styles.figure, { color: colors.primary }]} testID="credits.consumed">
            {figures.consumed}
          </Text>
        </View>
        <View style={styles.figureBox}>
          <Text style={[styles.caption, { color: colors.textSecondary }]}>Remaining Credits</Text>
          <Text style={[styles.figure, { color: REMAINING_GREEN }]} testID="credits.remaining">
            {figures.remaining}
          </Text>
        </View>
      </View>
      <Text style={[styles.limitLine, { color: colors.textSecondary }]} testID="credits.limit">
        {figures.limitLine}
      </Text>
    </View>
  );
}

function BreakdownRow({
  colors,
  label,
  value,
  valueColor,
  testID,
  last = false,
}: {
  colors: Palette;
  label: string;
  value: string;
  valueColor: string;
  testID: string;
  last?: boolean;
}) {
  return (
    <View
      style={[
        styles.row,
        !last && [styles.divider, { borderBottomColor: tint(colors.border, '30') }],
      ]}
    >
      <Text style={[styles.rowLabel, { color: colors.text }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: valueColor }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

export function BreakdownCard({ colors, figures }: { colors: Palette; figures: CreditFigures }) {
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="credits.breakdown"
    >
      <Text style={[styles.caption, styles.breakdownCaption, { color: colors.textSecondary }]}>
        Usage Breakdown
      </Text>
      <BreakdownRow
        colors={colors}
        label="Successful Scans"
        value={figures.successful}
        valueColor={REMAINING_GREEN}
        testID="credits.successful"
      />
      <BreakdownRow
        colors={colors}
        label="Failed / Errors"
        value={figures.failed}
        valueColor={FAILED_RED}
        testID="credits.failed"
      />
      <BreakdownRow
        colors={colors}
        label="Avg Response Time"
        value={figures.avgResponse}
        valueColor={colors.accent}
        testID="credits.avgResponse"
        last
      />
    </View>
  );
}

export function CreditsNote({ colors }: { colors: Palette }) {
  return <Text style={[styles.footnote, { color: colors.textSecondary }]}>{CREDITS_NOTE}</Text>;
}
