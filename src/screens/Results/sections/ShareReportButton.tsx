import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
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
  const word = (text: string) => <Text style={[styles.word, { color: colors.text }]}>{text}</Text>;
  return (
    <View style={styles.wrap}>
      {/* While the document is made the button says so, beside its spinner. */}
      <Button
        kind="outlined"
        label={sharing ? busyLabel : label}
        onPress={onShare}
        busy={sharing}
        color={colors.border}
        spinnerColor={colors.primary}
        spinnerTestID="results.share.busy"
        busyContent={word(busyLabel)}
        accessibilityLiveRegion="polite"
        style={[styles.button, { backgroundColor: colors.card }]}
        pressedStyle={styles.pressed}
        testID="results.share"
      >
        <Text style={styles.emoji}>📄</Text>
        {word(label)}
      </Button>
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
