import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components';
import { fontSize, type Palette, radius, spacing } from '../../../theme';

export interface ToolBarProps {
  colors: Palette;
  onLanguage: () => void;
  onRotate: () => void;
}

export const ToolBar = memo(function ToolBar({ colors, onLanguage, onRotate }: ToolBarProps) {
  const button = (emoji: string, word: string, onPress: () => void, testID: string) => (
    <Button
      kind="outlined"
      label={word}
      onPress={onPress}
      color={colors.border}
      style={[styles.button, { backgroundColor: colors.card }]}
      pressedStyle={styles.pressed}
      testID={testID}
    >
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[styles.word, { color: colors.text }]} numberOfLines={1}>
        {word}
      </Text>
    </Button>
  );
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.background, borderBottomColor: colors.border }]}
      testID="results.toolbar"
    >
      {button('🌐', 'Language', onLanguage, 'results.language')}
      {button('🔄', 'Rotate Image', onRotate, 'results.rotate')}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  pressed: { opacity: 0.7 },
  emoji: { fontSize: fontSize.subtitle },
  word: { fontSize: fontSize.body, fontWeight: '600', flexShrink: 1 },
});
