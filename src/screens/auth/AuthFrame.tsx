import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logo } from '../../assets/images';
import { DarkScreenNavigationBar } from '../../platform/systemBars';
import { windowFit } from '../../theme/windowFit';

import { AUTH_COLORS, authStyles as styles } from './authStyles';

interface AuthFrameProps {
  testID: string;
  /** Prefix of the inner parts' test IDs, e.g. "login". */
  idPrefix: string;
  title: string;
  subtitle: string;
  /** The plain line under the card. */
  note: string;
  children: ReactNode;
}

/**
 * The dark page around the sign-in and registration cards: logo, title, the card, a note.
 * Only iOS needs the keyboard's height added; elsewhere the system resizes the window.
 */
export function AuthFrame({ testID, idPrefix, title, subtitle, note, children }: AuthFrameProps) {
  const windowSize = useWindowDimensions();
  const fit = windowFit(windowSize.width, windowSize.height);
  const short = fit !== 'roomy';
  const sideways = fit === 'sideways';
  return (
    <SafeAreaView style={styles.root} testID={testID}>
      <StatusBar barStyle="light-content" backgroundColor={AUTH_COLORS.background} />
      <DarkScreenNavigationBar />
      <View style={styles.backdrop} pointerEvents="none">
        <View style={[styles.disc, styles.discTopRight]} />
        <View style={[styles.disc, styles.discBottomLeft]} />
      </View>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          role="main"
          contentContainerStyle={[styles.content, short && styles.contentCompact]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          testID={`${idPrefix}.scroll`}
        >
          <View style={[styles.column, sideways && styles.columnSideways]}>
            <View
              style={[
                styles.heading,
                short && styles.headingCompact,
                sideways && styles.headingSideways,
              ]}
            >
              <View style={[styles.logoCircle, short && styles.logoCircleCompact]}>
                {/* The subtitle names the product already. */}
                <Image
                  source={logo}
                  style={[styles.logo, short && styles.logoCompact]}
                  resizeMode="contain"
                  aria-hidden
                  accessibilityIgnoresInvertColors
                />
              </View>
              <Text style={[styles.title, short && styles.titleCompact]} accessibilityRole="header">
                {title}
              </Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
            <View style={sideways && styles.cardSideSideways}>
              <View style={styles.card}>{children}</View>
              <Text style={styles.note}>{note}</Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
