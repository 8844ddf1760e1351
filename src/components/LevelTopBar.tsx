// The bar of a level opened from a list (one customer's reports, their progress, before / after):
// "← Back" in a card-like box, then the level's title and, when given, a line under it.
import { StyleSheet } from 'react-native';

import { fontSize, MIN_TOUCH, radius, spacing, type Palette } from '../theme';

import { ScreenTopBar } from './ScreenFrame';

export interface LevelTopBarProps {
  colors: Palette;
  title: string;
  subtitle?: string;
  /** One line, cut at its end, for a name of any length. */
  titleLines?: number;
  backText: string;
  backLabel: string;
  onBack: () => void;
  backTestID: string;
  titleTestID?: string;
  subtitleTestID?: string;
}

export function LevelTopBar({ colors, ...bar }: LevelTopBarProps) {
  return (
    <ScreenTopBar
      {...bar}
      backColor={colors.primary}
      titleColor={colors.text}
      subtitleColor={colors.textSecondary}
      barStyle={styles.bar}
      backStyle={[styles.back, { backgroundColor: colors.card, borderColor: colors.border }]}
      backTextStyle={styles.backText}
      // Back has never faded while held.
      backPressedStyle={null}
      titleBoxStyle={styles.titleBox}
      titleStyle={styles.title}
      subtitleStyle={styles.subtitle}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  back: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  backText: { fontSize: fontSize.bodyLarge, fontWeight: '700' },
  titleBox: { flex: 1 },
  title: { fontSize: fontSize.heading, fontWeight: '800' },
  subtitle: { fontSize: fontSize.body },
});
