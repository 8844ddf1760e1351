import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StatusBar,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logo } from '../../assets/images';
import { Footer, Header } from '../../components';
import { productTexts } from '../../config';
import type { ScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { NATIVE_DRIVER } from '../../platform/animation';

import { checkAppVersion } from './checkAppVersion';
import { HOME_BACKGROUND, styles } from './HomeScreen.styles';

export const VERSION_CHECK_DELAY_MS = 1500;
const LOGO_TURN_MS = 6000;
const PULSE_HALF_MS = 4000;

const useNativeDriver = NATIVE_DRIVER;

export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  // Created once per screen; the animation facility drives them from then on.
  const [turn] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(1));
  const rotateY = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );

  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOGO_TURN_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.15, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    turning.start();
    pulsing.start();
    return () => {
      turning.stop();
      pulsing.stop();
    };
  }, [turn, pulse]);

  // Once per Home screen: coming back to it does not ask again; leaving early cancels it.
  useEffect(() => {
    const timer = setTimeout(() => void checkAppVersion(), VERSION_CHECK_DELAY_MS);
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
    <SafeAreaView style={styles.root} testID="screen.Home">
      <StatusBar barStyle="light-content" backgroundColor={HOME_BACKGROUND} />
      <Header />
      <View style={styles.body}>
        <Animated.View
          pointerEvents="none"
          style={[styles.glow, styles.glowTopLeft, { transform: [{ scale: pulse }] }]}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.glow, styles.glowBottomRight, { transform: [{ scale: pulse }] }]}
        />
        <View pointerEvents="none" style={[styles.glow, styles.glowCentre]} />

        <ScrollView
          role="main"
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          testID="home.scroll"
        >
          <View style={styles.heroCard}>
            <View style={styles.logoFrame}>
              <Animated.View style={{ transform: [{ perspective: 800 }, { rotateY }] }}>
                <Image
                  source={logo}
                  style={styles.logo}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                  testID="home.logo"
                />
              </Animated.View>
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {productTexts.brandMark}
            </Text>
            {/* The header's tagline again, as decoration. */}
            <View style={styles.badge} aria-hidden>
              <Text style={styles.badgeText}>{productTexts.tagline}</Text>
            </View>
            <Text style={styles.description}>
              Get professional-grade personalized skincare insights powered by cutting-edge AI.
            </Text>
          </View>

          <Pressable
            onPress={handleTakePhoto}
            accessibilityRole="button"
            accessibilityLabel="Take Photo Now, Run AI Skin Analysis"
            testID="home.takePhoto"
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          >
            <View style={styles.actionIcon} aria-hidden>
              <Ionicons name="camera" size={26} color="#ffffff" />
            </View>
            {/* One text of two lines, so the button's name reads as what it shows. */}
            <Text style={styles.actionTexts}>
              <Text style={styles.actionTitle}>Take Photo Now</Text>
              {'\n'}
              <Text style={styles.actionSubtitle}>Run AI Skin Analysis</Text>
            </Text>
            <Ionicons name="chevron-forward" size={24} color="#ffffff" aria-hidden />
          </Pressable>

          <Pressable
            onPress={() => navigation.navigate('Author')}
            accessibilityRole="button"
            accessibilityLabel="About Developer"
            testID="home.aboutDeveloper"
            style={styles.link}
          >
            <Text style={styles.linkText}>About Developer</Text>
          </Pressable>
        </ScrollView>
      </View>
      <Footer />
    </SafeAreaView>
  );
}
