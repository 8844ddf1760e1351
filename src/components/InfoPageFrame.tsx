import type { ReactNode } from 'react';
import { ScrollView, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../theme';

import { Footer } from './Footer';
import { Header } from './Header';

/** The themed frame of the information pages: status bar, header, scrolling body, footer. */
export function InfoPageFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      {/* A Tab stop of its own, so a page of text alone still scrolls from the keyboard. */}
      <ScrollView
        role="main"
        tabIndex={0}
        style={[styles.scroll, { backgroundColor: colors.background }]}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
      <Footer />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
});
