/*
 * Draws the diagnostics card: one pressable row per entry, with the label and icon on the left,
 * then a tinted status pill and the expand hint. The rows arrive ready-made from the dashboard
 * model, so nothing is worked out or translated here. A press goes up through `onOpen` with the
 * data of that row.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { shrinkToFit, wholeWords } from '../../../platform/textFit';
import type { HeatmapKey } from '../../../results';
import { fontSize, hueText, type Palette, spacing, tint } from '../../../theme';
import { EXPAND_HINT, type ShownDiagnosticRow } from '../dashboardModel';

import { cardColors, sectionStyles } from './shared';

export interface DiagnosticRowsProps {
  rows: readonly ShownDiagnosticRow[];
  colors: Palette;
  /**
   * Gets the row's `label` and `severity`, not the `shownLabel` and `shownStatus` drawn on screen,
   * so the receiver must not take them for the displayed wording.
   */
  onOpen: (label: string, value: string, icon: string, heatmapKey: HeatmapKey) => void;
}

export const DiagnosticRows = memo(function DiagnosticRows({
  rows,
  colors,
  onOpen,
}: DiagnosticRowsProps) {
  // `index` serves only to leave out the last divider: with seven rows, 0 to 5 get a bottom border
  // and 6 gets none. The button's `label` carries the whole row's accessible name, as the visible
  // content is passed as children.
  const renderDiagnosticRow = (item: ShownDiagnosticRow, index: number) => (
    <Button
      key={item.key}
      kind="text"
      label={item.accessibleName}
      onPress={() => onOpen(item.label, item.severity, item.icon, item.heatmapKey)}
      color={colors.text}
      style={[
        styles.row,
        // The card's own border closes the last row.
        index < rows.length - 1 && { borderBottomWidth: 1, borderBottomColor: colors.border },
      ]}
      pressedStyle={styles.pressed}
      testID={`results.row.${item.key}`}
    >
      <View style={styles.labelSide}>
        <Text
          style={[styles.label, wholeWords, { color: colors.text }]}
          numberOfLines={2}
          {...shrinkToFit}
        >
          {item.shownLabel}
        </Text>
        <Text style={styles.icon}>{item.icon}</Text>
      </View>
      <View
        style={[styles.status, { backgroundColor: tint(item.statusColor, '15') }]}
        testID={`results.row.${item.key}.status`}
      >
        <Text style={[styles.statusText, { color: hueText(item.statusColor, colors) }]}>
          {item.shownStatus}
        </Text>
      </View>
      {/* The leading space keeps the status and "EXPAND" two words in the page's text, as in the
          row's name (the web reads the row's texts run together). */}
      <Text style={[styles.expand, { color: colors.accent }]}>{` ${EXPAND_HINT}`}</Text>
    </Button>
  );
  return (
    <View style={[sectionStyles.card, styles.card, cardColors(colors)]}>
      {/* Always the same seven rows: a fixed layout, not a list that grows with the record. */}
      {rows.map(renderDiagnosticRow)}
    </View>
  );
});

/**
 * `labelSide` takes the width left by the pill and the hint. Its `minWidth: 0`, with `flexShrink`
 * on the label, lets a long label narrow instead of pushing the status off the row.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  labelSide: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 0,
    marginRight: spacing.xs,
  },
  label: { fontSize: fontSize.bodyLarge, fontWeight: '600', flexShrink: 1 },
  icon: { fontSize: fontSize.body },
  status: { paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: 8 },
  statusText: { fontSize: fontSize.caption, fontWeight: '800', letterSpacing: 0.5 },
  expand: { fontSize: fontSize.caption, fontWeight: '700' },
});
