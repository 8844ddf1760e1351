import { memo } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { scrollRegionProps } from '../../../platform/scrollRegion';
import { fixedBoxText } from '../../../platform/textScale';
import { fontSize, hueText, type Palette, radius, spacing, tint } from '../../../theme';
import type { ShownBadge } from '../dashboardModel';

/** How far the row is scrolled, from the screen's hook: the cue shows while more lies right. */
export interface BadgeScroll {
  more: boolean;
  /** The badges are wider than the row, so that it scrolls at all. */
  scrolls: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const BADGES_NAME = 'Biometric badges';

export interface BadgeRowProps {
  badges: readonly ShownBadge[];
  colors: Palette;
  scroll: BadgeScroll;
}

export const BadgeRow = memo(function BadgeRow({ badges, colors, scroll }: BadgeRowProps) {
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
        <Text style={[styles.label, { color: hueText(item.color, colors) }]} numberOfLines={1}>
          {item.shownLabel}
        </Text>
        <Text style={[styles.value, { color: colors.text }]} numberOfLines={1}>
          {item.shownValue}
        </Text>
      </View>
    </View>
  );
  return (
    <View style={styles.row}>
      {/* Always the same five badges: a row that scrolls sideways, not a list. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
        onScroll={scroll.onScroll}
        scrollEventThrottle={32}
        {...scrollRegionProps(BADGES_NAME, scroll.scrolls)}
        testID="results.badges"
      >
        {badges.map(renderBadge)}
      </ScrollView>
      {/* A cue that the row goes on past the edge; gone once the end is in view. */}
      {scroll.more ? (
        <View
          pointerEvents="none"
          style={[styles.more, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID="results.badges.more"
        >
          <Text
            style={[styles.moreText, { color: colors.textSecondary }]}
            aria-hidden
            {...fixedBoxText}
          >
            ›
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { marginTop: -30, flexGrow: 0, justifyContent: 'center' },
  more: {
    position: 'absolute',
    right: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: fontSize.subtitle, fontWeight: '800', lineHeight: 18 },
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
