import { useCallback, useEffect } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { logo } from '../../assets/images';
// Straight from their files: the barrels would bring other screens' parts into the start-up script.
import { Button } from '../../components/Button';
import { Footer } from '../../components/Footer';
import { ScreenFrame, useWindowFit, type StatusBarLook } from '../../components/ScreenFrame';
import { productTexts } from '../../config/productTexts';
import { goTo } from '../../navigation/goTo';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { Icon } from '../../platform/icons';
import { log } from '../../platform/log';
import { LoopView, useEndlessPulse, useEndlessTurn } from '../../platform/loops';
import { FixedDarkColors } from '../../theme';

import { HOME_BACKGROUND, styles } from './HomeScreen.styles';

export const VERSION_CHECK_DELAY_MS = 1500;
const LOGO_TURN_MS = 6000;
const PULSE_HALF_MS = 4000;
const PULSE_SCALE = 1.15;
const STATUS_BAR: StatusBarLook = { barStyle: 'light-content', backgroundColor: HOME_BACKGROUND };

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // Both run for as long as the screen exists, driven by the platform, not by this script.
  const turning = useEndlessTurn(LOGO_TURN_MS);
  const pulsing = useEndlessPulse(PULSE_SCALE, PULSE_HALF_MS);
  const layout = useWindowFit();
  const short = layout !== 'roomy';
  const sideways = layout === 'sideways';

  // Once per Home screen: coming back to it does not ask again; leaving early cancels it. The
  // check's code (and the backend client) arrives with the rest of the app, off the start path.
  useEffect(() => {
    const timer = setTimeout(() => {
      import('../afterStart')
        .then(({ checkAppVersion }) => checkAppVersion())
        .catch((error: unknown) => log.error('Failed to check app version:', error));
    }, VERSION_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const handleTakePhoto = useCallback(() => {
    try {
      navigation.navigate('Camera');
    } catch {
      showAlert('System Error', 'We encountered an issue opening the camera interface.');
    }
  }, [navigation]);

  return (
    <ScreenFrame
      testID="screen.Home"
      background={HOME_BACKGROUND}
      statusBar={STATUS_BAR}
      body="own"
      footer={<Footer />}
    >
      <View style={styles.body}>
        <LoopView pointerEvents="none" style={[styles.glow, styles.glowTopLeft, pulsing]} />
        <LoopView pointerEvents="none" style={[styles.glow, styles.glowBottomRight, pulsing]} />
        <View pointerEvents="none" style={[styles.glow, styles.glowCentre]} />

        <ScrollView
          role="main"
          contentContainerStyle={[
            styles.content,
            short && styles.contentCompact,
            sideways && styles.contentSideways,
          ]}
          showsVerticalScrollIndicator={false}
          testID="home.scroll"
        >
          <View
            style={[styles.heroCard, short && styles.heroCompact, sideways && styles.heroSideways]}
          >
            <View style={[styles.logoFrame, short && styles.logoFrameCompact]}>
              <LoopView style={turning}>
                <Image
                  source={logo}
                  style={[styles.logo, short && styles.logoCompact]}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                  testID="home.logo"
                />
              </LoopView>
            </View>
            <Text style={[styles.title, short && styles.titleCompact]} accessibilityRole="header">
              {productTexts.brandMark}
            </Text>
            {/* The header's tagline again, as decoration. */}
            <View style={styles.badge} aria-hidden>
              <Text style={styles.badgeText}>{productTexts.tagline}</Text>
            </View>
            <Text style={[styles.description, short && styles.descriptionCompact]}>
              Get professional-grade personalized skincare insights powered by cutting-edge AI.
            </Text>
          </View>

          <View style={sideways ? styles.actionColumn : styles.actionColumnUpright}>
            <Button
              label="Take Photo Now, Run AI Skin Analysis"
              onPress={handleTakePhoto}
              color={FixedDarkColors.action}
              testID="home.takePhoto"
              style={[
                styles.action,
                short && styles.actionCompact,
                sideways && styles.actionSideways,
              ]}
              pressedStyle={styles.actionPressed}
            >
              <View style={styles.actionIcon} aria-hidden>
                <Icon name="camera" size={26} color="#ffffff" />
              </View>
              {/* One text of two lines, so the button's name reads as what it shows. */}
              <Text style={styles.actionTexts}>
                <Text style={styles.actionTitle}>Take Photo Now</Text>
                {'\n'}
                <Text style={styles.actionSubtitle}>Run AI Skin Analysis</Text>
              </Text>
              <Icon name="chevron-forward" size={24} color="#ffffff" aria-hidden />
            </Button>

            <Button
              kind="text"
              label="About Developer"
              onPress={() => goTo(navigation, 'Author')}
              color={FixedDarkColors.textSecondary}
              testID="home.aboutDeveloper"
              style={[styles.link, short && styles.linkCompact]}
              labelStyle={styles.linkText}
              pressedStyle={null}
            />
          </View>
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}
