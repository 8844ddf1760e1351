import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../theme';

import { Footer } from './Footer';
import { ScreenFrame } from './ScreenFrame';

/** The themed frame of the information pages: status bar, header, scrolling body, footer. */
export function InfoPageFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <ScreenFrame
      testID={testID}
      body="scroll"
      bodyStyle={{ backgroundColor: colors.background }}
      // A Tab stop of its own, so a page of text alone still scrolls from the keyboard.
      scroll={{
        tabIndex: 0,
        contentContainerStyle: styles.content,
        showsVerticalScrollIndicator: false,
      }}
      footer={<Footer />}
    >
      {children}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
});
