/*
 * Draws the harmony figures side by side in one card, with a thin divider between neighbours and a
 * sentence below. The figures and the sentence come ready to show, so nothing is calculated here.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shrinkToFit, wholeWords } from '../../../platform/textFit';
import { fontSize, type Palette, spacing } from '../../../theme';
import type { ShownHarmonyFigure } from '../dashboardModel';

import { cardColors, sectionStyles } from './shared';

export interface HarmonyCardProps {
  /**
   * The label doubles as the React key, so no two figures may share one.
   */
  figures: readonly ShownHarmonyFigure[];
  sentence: string;
  colors: Palette;
}

export const HarmonyCard = memo(function HarmonyCard({
  figures,
  sentence,
  colors,
}: HarmonyCardProps) {
  // A divider goes before every figure but the first, so three figures get two dividers and none
  // at the outer edges. The keyed Fragment holds a divider and its figure together without adding
  // a view that would upset the equal widths.
  return (
    <View style={[sectionStyles.card, cardColors(colors)]} testID="results.harmony">
      <View style={styles.figures}>
        {figures.map((figure, index) => (
          <Fragment key={figure.label}>
            {index > 0 ? (
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
            ) : null}
            <View style={styles.figure}>
              <Text
                style={[styles.label, wholeWords, { color: colors.textSecondary }]}
                numberOfLines={2}
                {...shrinkToFit}
              >
                {figure.label}
              </Text>
              <Text
                style={[styles.value, wholeWords, { color: colors.accent }]}
                numberOfLines={2}
                {...shrinkToFit}
              >
                {figure.value}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
      <Text style={[styles.sentence, { color: colors.textSecondary }]}>{sentence}</Text>
    </View>
  );
});

/**
 * The label's minHeight of 26 is two lines of 13, so change both together. The row stretches its
 * children, which gives the divider its height, as it sets only a width.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs, minWidth: 0 },
  divider: { width: 1, marginVertical: spacing.xxs },
  // Two lines' room whether the label takes one or two, so the three values stand level.
  label: {
    fontSize: fontSize.micro,
    lineHeight: 13,
    minHeight: 26,
    textAlignVertical: 'bottom',
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  value: {
    fontSize: fontSize.subtitle,
    fontWeight: '800',
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  sentence: {
    fontSize: fontSize.note,
    fontStyle: 'italic',
    lineHeight: 19,
    marginTop: 14,
    textAlign: 'center',
  },
});
