import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../theme';

import { Header } from './Header';

/**
 * Stands for a screen that is still being built: its route name under the shared header, whose
 * brand and menu lead elsewhere, so the screen is never a dead end.
 */
export function PlaceholderScreen({ route }: { route: string }) {
  const { colors } = useTheme();
  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID={`screen.${route}`}
    >
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      <View style={styles.body} role="main">
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {route}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 28, fontWeight: '700' },
});
