import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontSize, type Palette, radius, spacing, tint } from '../../../theme';
import type { ShownBadge } from '../dashboardModel';

export interface BadgeRowProps {
  badges: readonly ShownBadge[];
  colors: Palette;
}

export const BadgeRow = memo(function BadgeRow({ badges, colors }: BadgeRowProps) {
  const renderBadge = (item: ShownBadge) => (
    // On an opaque card, so the hero's picture never shows through the tint.
    <View
      key={item.key}
      style={[styles.base, { backgroundColor: colors.card }]}
      testID={`results.badge.${item.key}`}
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: tint(item.color, '15'), borderColor: tint(item.color, '40') },
        ]}
      >
        <Text style={[styles.label, { color: item.color }]} numberOfLines={1}>
          {item.shownLabel}
        </Text>
        <Text style={[styles.value, { color: colors.text }]} numberOfLines={1}>
          {item.shownValue}
        </Text>
      </View>
    </View>
  );
  return (
    // Always the same five badges: a row that scrolls sideways, not a list.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="results.badges"
    >
      {badges.map(renderBadge)}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: -30, flexGrow: 0 },
  content: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  base: { borderRadius: radius.lg },
  badge: {
    minWidth: 84,
    maxWidth: 160,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  label: {
    fontSize: fontSize.micro,
    fontWeight: '800',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  value: { fontSize: fontSize.body, fontWeight: '700', marginTop: spacing.xxs },
});
