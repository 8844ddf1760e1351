import { useMemo, type ReactNode } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { logo } from '../../assets/images';
import { ScreenFrame, useWindowFit, type StatusBarLook } from '../../components/ScreenFrame';
import { useFieldReveal } from '../../components/useFieldReveal';
import { KeyboardAvoider } from '../../platform/keyboardAvoider';

import { AuthFitContext } from './authFit';
import { AuthRevealContext, SUBMIT_ITEM } from './authReveal';
import { AUTH_COLORS, authStyles as styles } from './authStyles';

const STATUS_BAR: StatusBarLook = {
  barStyle: 'light-content',
  backgroundColor: AUTH_COLORS.background,
};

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
 * With the keyboard up, the focused field and, when there is room, the submit button stay in view.
 */
export function AuthFrame({ testID, idPrefix, title, subtitle, note, children }: AuthFrameProps) {
  const fit = useWindowFit();
  const short = fit !== 'roomy';
  const sideways = fit === 'sideways';
  const { scrollRef, onScrollLayout, onContainerLayout, onItemLayout, onFocusField, onBlurField } =
    useFieldReveal<string>(SUBMIT_ITEM);
  const cardReveal = useMemo(
    () => ({ onItemLayout, onFocusField, onBlurField }),
    [onItemLayout, onFocusField, onBlurField],
  );
  return (
    <ScreenFrame
      testID={testID}
      background={AUTH_COLORS.background}
      statusBar={STATUS_BAR}
      darkNavigationBar
      header={false}
      body="own"
    >
      <View style={styles.backdrop} pointerEvents="none">
        <View style={[styles.disc, styles.discTopRight]} />
        <View style={[styles.disc, styles.discBottomLeft]} />
      </View>
      <KeyboardAvoider style={styles.flex} testID={`${idPrefix}.avoider`}>
        <ScrollView
          ref={scrollRef}
          onLayout={onScrollLayout}
          role="main"
          contentContainerStyle={[styles.content, short && styles.contentCompact]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          testID={`${idPrefix}.scroll`}
        >
          <View
            style={[styles.column, sideways && styles.columnSideways]}
            onLayout={(event) => onContainerLayout('column', event)}
            testID={`${idPrefix}.column`}
          >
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
            <View
              style={sideways && styles.cardSideSideways}
              onLayout={(event) => onContainerLayout('cardSide', event)}
            >
              <View
                style={[styles.card, short && styles.cardCompact, sideways && styles.cardSideways]}
                onLayout={(event) => onContainerLayout('card', event)}
                testID={`${idPrefix}.card`}
              >
                <AuthFitContext.Provider value={fit}>
                  <AuthRevealContext.Provider value={cardReveal}>
                    {children}
                  </AuthRevealContext.Provider>
                </AuthFitContext.Provider>
              </View>
              <Text style={[styles.note, short && styles.noteCompact]}>{note}</Text>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoider>
    </ScreenFrame>
  );
}
