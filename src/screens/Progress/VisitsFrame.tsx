// The frame of the screens about one customer's visits (Progress, Before / After): header, title with
// "← Back", then the screen's own body, all in the report language and its writing direction.
import type { ReactNode } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components';
import { appText, textDirection } from '../../results';
import type { Palette } from '../../theme';

import { styles } from './ProgressScreen.styles';
import { VisitsTitle } from './ProgressSections';

export function VisitsFrame({
  colors,
  title,
  customerName,
  onBack,
  lang,
  testID,
  children,
}: {
  colors: Palette;
  /** English; shown in the report language. */
  title: string;
  lang: string;
  customerName: string;
  onBack: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      {/* Right to left in Urdu: rows mirror, texts start at the right. */}
      <View
        style={[styles.main, { direction: textDirection(lang) }]}
        role="main"
        testID="visits.main"
      >
        <VisitsTitle
          colors={colors}
          title={appText(title, lang)}
          customerName={customerName}
          backText={appText('← Back', lang)}
          backLabel={appText("Back to the customer's reports", lang)}
          onBack={onBack}
        />
        {children}
      </View>
    </SafeAreaView>
  );
}
