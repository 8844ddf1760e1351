import { Text, View } from 'react-native';

import { Button } from '../components/Button';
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
      <Button
        label="Try Again"
        onPress={onRetry}
        color={colors.primary}
        style={styles.button}
        labelStyle={styles.buttonText}
        pressedStyle={null}
      />
      {onBack ? (
        <Button
          kind="text"
          label="Back"
          onPress={onBack}
          color={colors.textSecondary}
          style={styles.link}
          labelStyle={styles.linkText}
          pressedStyle={null}
        />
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
