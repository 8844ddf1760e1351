// The frame of the screens about one customer's visits (Progress, Before / After): header, title with
// "← Back", then the screen's own body, all in the report language and its writing direction.
import type { ReactNode } from 'react';
import { Pressable, StatusBar, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appText, textDirection } from '../../results';
import type { Palette } from '../../theme';
import { Header } from '../Header';

import { visitsStyles } from './visitsStyles';

function VisitsTitle({
  colors,
  title,
  customerName,
  backText,
  backLabel,
  onBack,
}: {
  colors: Palette;
  title: string;
  customerName: string;
  backText: string;
  backLabel: string;
  onBack: () => void;
}) {
  return (
    <View style={visitsStyles.titleArea}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        testID="visits.back"
        style={[visitsStyles.backButton, { backgroundColor: colors.card, borderColor: colors.border }]}
      >
        <Text style={[visitsStyles.backText, { color: colors.primary }]}>{backText}</Text>
      </Pressable>
      <View style={visitsStyles.titleTexts}>
        <Text style={[visitsStyles.title, { color: colors.text }]} accessibilityRole="header">
          {title}
        </Text>
        <Text
          style={[visitsStyles.subtitle, { color: colors.textSecondary }]}
          numberOfLines={1}
          testID="visits.customer"
        >
          {customerName}
        </Text>
      </View>
    </View>
  );
}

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
    <SafeAreaView style={[visitsStyles.root, { backgroundColor: colors.background }]} testID={testID}>
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      {/* Right to left in Urdu: rows mirror, texts start at the right. */}
      <View
        style={[visitsStyles.main, { direction: textDirection(lang) }]}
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
