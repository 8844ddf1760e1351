import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { tint, type Palette } from '../../../theme';
import type { ShownBadge } from '../dashboardModel';

export interface BadgeRowProps {
  badges: readonly ShownBadge[];
  colors: Palette;
}

export function BadgeRow({ badges, colors }: BadgeRowProps) {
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
}

const styles = StyleSheet.create({
  row: { marginTop: -30, flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 8 },
  base: { borderRadius: 12 },
  badge: {
    minWidth: 84,
    maxWidth: 160,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
  },
  label: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8, textTransform: 'uppercase' },
  value: { fontSize: 14, fontWeight: '700', marginTop: 2 },
});
