import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme';

/** Stands for a screen that is still being built: shows its route name. */
export function PlaceholderScreen({ route }: { route: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.container} testID={`screen.${route}`}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {route}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700' },
});
