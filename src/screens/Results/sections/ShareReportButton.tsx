import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, MIN_TOUCH, type Palette, radius, spacing } from '../../../theme';

export interface ShareReportButtonProps {
  colors: Palette;
  sharing: boolean;
  /** `SHARE_REPORT_LABEL` in the report language. */
  label: string;
  /** `PREPARING_REPORT_LABEL` in the report language, while the document is made. */
  busyLabel: string;
  onShare: () => void;
}

export const SHARE_REPORT_LABEL = 'Share report';
export const PREPARING_REPORT_LABEL = 'Preparing report…';

export function ShareReportButton({
  colors,
  sharing,
  label,
  busyLabel,
  onShare,
}: ShareReportButtonProps) {
  const shown = sharing ? busyLabel : label;
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onShare}
        disabled={sharing}
        accessibilityRole="button"
        accessibilityLabel={shown}
        accessibilityLiveRegion="polite"
        accessibilityState={{ disabled: sharing, busy: sharing }}
        testID="results.share"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.card, borderColor: colors.border },
          pressed && styles.pressed,
        ]}
      >
        {sharing ? (
          <ActivityIndicator color={colors.primary} testID="results.share.busy" />
        ) : (
          <Text style={styles.emoji}>📄</Text>
        )}
        <Text style={[styles.word, { color: colors.text }]}>{shown}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: spacing.lg, marginBottom: spacing.xxxl },
  button: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  emoji: { fontSize: fontSize.subtitle },
  word: { fontSize: fontSize.subtitle, fontWeight: '700' },
});
