import { ActivityIndicator, Animated, Image, StatusBar, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Footer, Header } from '../../components';
import type { ScreenProps } from '../../navigation';
import { useTheme, type Palette, type ThemeName } from '../../theme';

import { CARD_BACKGROUNDS, SPINNER_BLUE, styles } from './ProcessingScreen.styles';
import { ENGINE_LINE } from './processingSteps';
import { SCAN_TRAVEL, useProcessing } from './useProcessing';

function ScanLine({ travel }: { travel: Animated.Value }) {
  const translateY = travel.interpolate({ inputRange: [0, 1], outputRange: [0, SCAN_TRAVEL] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.scanLine, { transform: [{ translateY }] }]}
      testID="processing.scanLine"
    />
  );
}

function ProgressCard({
  stage,
  colors,
  theme,
}: {
  stage: string;
  colors: Palette;
  theme: ThemeName;
}) {
  return (
    <View
      style={[
        styles.card,
        { borderColor: colors.border, backgroundColor: CARD_BACKGROUNDS[theme] },
      ]}
      testID="processing.card"
    >
      {/* The spinner is named by the stage it is at. */}
      <ActivityIndicator size="large" color={SPINNER_BLUE} aria-labelledby="processing.stage" />
      <Text
        style={[styles.stage, { color: colors.text }]}
        accessibilityLiveRegion="polite"
        nativeID="processing.stage"
        testID="processing.stage"
      >
        {stage}
      </Text>
      <Text style={[styles.engine, { color: colors.textSecondary }]}>{ENGINE_LINE}</Text>
    </View>
  );
}

export function ProcessingScreen(props: ScreenProps<'Processing'>) {
  const { stage, travel, imageUri } = useProcessing(props);
  const { colors, theme } = useTheme();

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID="screen.Processing"
    >
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      <View style={styles.content} role="main">
        <Image
          source={{ uri: imageUri }}
          style={styles.photo}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="processing.photo"
        />
        <View style={styles.veil} pointerEvents="none" />
        <ScanLine travel={travel} />
        <ProgressCard stage={stage} colors={colors} theme={theme} />
      </View>
      <Footer />
    </SafeAreaView>
  );
}
