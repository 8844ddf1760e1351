import { ActivityIndicator, Image, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { logo } from '../../assets/images';
import { FallbackImage, Footer, ScreenFrame } from '../../components';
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
    <ScreenFrame testID="screen.Processing" bodyStyle={styles.content} footer={<Footer />}>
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
    </ScreenFrame>
  );
}
