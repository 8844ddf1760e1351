import { Pressable, Text, View } from 'react-native';

import { FixedDarkColors, fontSize, lazyStyleSheet, radius, spacing, useTheme } from '../theme';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded.';

/** The chunk could not be fetched (the connection dropped, say): a way to try again, or back. */
export function ScreenLoadFailed({
  onRetry,
  onBack,
}: {
  onRetry: () => void;
  onBack?: () => void;
}) {
  const { colors } = useTheme();
  const styles = getStyles();
  return (
    <View style={styles.centre} testID="shell.loadFailed">
      <Text style={[styles.message, { color: colors.text }]} accessibilityRole="header">
        {SCREEN_LOAD_FAILED}
      </Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Check your connection and try again.
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.link}
        >
          <Text style={[styles.linkText, { color: colors.textSecondary }]}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// Drawn only when a chunk could not be fetched.
const getStyles = lazyStyleSheet({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  message: { fontSize: fontSize.bodyLarge, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: fontSize.body, marginTop: spacing.sm, textAlign: 'center' },
  button: {
    marginTop: spacing.lg,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark on the sky-blue primary of either theme: white on it would be too faint.
  buttonText: { color: FixedDarkColors.background, fontSize: fontSize.body, fontWeight: '700' },
  link: { marginTop: spacing.md, minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: fontSize.body, textDecorationLine: 'underline' },
});
