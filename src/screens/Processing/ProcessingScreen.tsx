import {
  ActivityIndicator,
  Image,
  StatusBar,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logo } from '../../assets/images';
import { FallbackImage, Footer, Header } from '../../components';
import type { ScreenProps } from '../../navigation';
import { LoopView } from '../../platform/loops';
import { useTheme, type Palette, type ThemeName } from '../../theme';

import { CARD_BACKGROUNDS, SPINNER_BLUE, styles } from './ProcessingScreen.styles';
import { ENGINE_LINE } from './processingSteps';
import { useProcessing } from './useProcessing';

function ScanLine({ scanning }: { scanning: StyleProp<ViewStyle> }) {
  return (
    <LoopView
      pointerEvents="none"
      style={[styles.scanLine, scanning]}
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
  const { stage, scanning, imageUri } = useProcessing(props);
  const { colors, theme } = useTheme();

  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID="screen.Processing"
    >
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      <View style={styles.content} role="main">
        <FallbackImage
          uri={imageUri}
          fallback={
            <Image
              source={logo}
              style={styles.photo}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
              testID="processing.photoFallback"
            />
          }
          style={styles.photo}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID="processing.photo"
        />
        <View style={styles.veil} pointerEvents="none" />
        <ScanLine scanning={scanning} />
        <ProgressCard stage={stage} colors={colors} theme={theme} />
      </View>
      <Footer />
    </SafeAreaView>
  );
}
