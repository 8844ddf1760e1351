// The frame of the screens about one customer's visits (Progress, Before / After): header, title with
// "← Back", then the screen's own body.
import type { ReactNode } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components';
import type { Palette } from '../../theme';

import { styles } from './ProgressScreen.styles';
import { VisitsTitle } from './ProgressSections';

export function VisitsFrame({
  colors,
  title,
  customerName,
  onBack,
  testID,
  children,
}: {
  colors: Palette;
  title: string;
  customerName: string;
  onBack: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: colors.background }]} testID={testID}>
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      <View style={styles.main} role="main">
        <VisitsTitle colors={colors} title={title} customerName={customerName} onBack={onBack} />
        {children}
      </View>
    </SafeAreaView>
  );
}
