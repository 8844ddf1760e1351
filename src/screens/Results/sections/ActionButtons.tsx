import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../../../theme';

export interface ActionButtonsProps {
  colors: Palette;
  onReanalyze: () => void;
  onDeveloper: () => void;
}

export function ActionButtons({ colors, onReanalyze, onDeveloper }: ActionButtonsProps) {
  return (
    <View style={styles.wrap}>
      <Pressable
        onPress={onReanalyze}
        accessibilityRole="button"
        accessibilityLabel="Re-Analyze New Image"
        testID="results.reanalyze"
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.primary, borderColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.filledText}>📸 Re-Analyze New Image</Text>
      </Pressable>
      <Pressable
        onPress={onDeveloper}
        accessibilityRole="button"
        accessibilityLabel="Connect with Developer"
        testID="results.developer"
        style={({ pressed }) => [
          styles.button,
          { borderColor: colors.primary },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.outlinedText, { color: colors.primary }]}>Connect with Developer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, marginTop: 28, marginBottom: 32, gap: 12 },
  button: {
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  filledText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  outlinedText: { fontSize: 16, fontWeight: '800' },
});
