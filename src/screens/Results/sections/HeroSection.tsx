import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { logo } from '../../../assets/images';
import { FallbackImage } from '../../../components/FallbackImage';
import { fittingFontSize } from '../../../lib/textFit';
import {
  fontSize,
  grownBox,
  HERO_ROW,
  type Palette,
  SignalColors,
  spacing,
  type ThemeName,
} from '../../../theme';

export interface HeroSectionProps {
  colors: Palette;
  theme: ThemeName;
  portraitUri: string | undefined;
  rotation: number;
  title: string;
  score: string;
  conditionText: string;
  /** The phone's text scale: the hero and the score's circle grow with their texts. */
  textScale: number;
  /** The portrait stands above the texts: large text leaves the title no room beside it. */
  stacked?: boolean;
  /** The customer and visit a saved report was opened from; none for a new analysis. */
  visitLine?: string;
}

// The texts carry a soft halo of the tint's colour, so they stay readable over the logo's art.
const LOOK = {
  dark: { logoOpacity: 0.6, tint: 'rgba(15, 23, 42, 0.5)', halo: 'rgba(15, 23, 42, 0.9)' },
  light: { logoOpacity: 0.8, tint: 'rgba(255, 255, 255, 0.3)', halo: 'rgba(255, 255, 255, 0.95)' },
} as const;

export const HeroSection = memo(function HeroSection({
  colors,
  theme,
  portraitUri,
  rotation,
  title,
  score,
  conditionText,
  textScale,
  stacked = false,
  visitLine,
}: HeroSectionProps) {
  const look = LOOK[theme];
  const circle = grownBox(SCORE_CIRCLE, textScale);
  const portraitStyle = [
    styles.portrait,
    rotation === 0 ? null : { transform: [{ rotate: `${rotation}deg` }] },
  ];
  // The logo stands in for a photo that is absent or cannot be shown.
  const logoPortrait = (
    <Image
      source={logo}
      resizeMode="cover"
      style={portraitStyle}
      accessibilityLabel="Face photo"
      testID="results.portrait"
    />
  );
  return (
    <View style={styles.hero} testID="results.hero">
      <Image
        source={logo}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { opacity: look.logoOpacity }]}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: look.tint }]} />
      <View style={[styles.content, stacked && styles.stackedContent]}>
        <View style={[styles.portraitFrame, { borderColor: colors.accent }]}>
          {portraitUri === undefined ? (
            logoPortrait
          ) : (
            <FallbackImage
              uri={portraitUri}
              fallback={logoPortrait}
              resizeMode="cover"
              style={portraitStyle}
              accessibilityLabel="Face photo"
              testID="results.portrait"
            />
          )}
        </View>
        <View style={[styles.texts, stacked && styles.stackedTexts]}>
          <Text
            style={[
              styles.title,
              styles.halo,
              { color: theme === 'dark' ? SignalColors.white : colors.text },
              { textShadowColor: look.halo },
            ]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <Text
            style={[
              styles.subtitle,
              styles.halo,
              { color: theme === 'dark' ? colors.accent : colors.textSecondary },
              { textShadowColor: look.halo },
            ]}
          >
            AI Biometric Analysis
          </Text>
          <View style={[styles.pill, { backgroundColor: colors.card, borderColor: colors.border }]}>
            <View
              style={[
                styles.scoreCircle,
                { width: circle, height: circle, borderRadius: circle / 2 },
                { backgroundColor: colors.accent },
              ]}
              testID="results.heroScoreCircle"
            >
              <Text
                style={[
                  styles.score,
                  { fontSize: fittingFontSize(score, fontSize.subtitle, SCORE_ROOM) },
                ]}
                numberOfLines={1}
                adjustsFontSizeToFit
                testID="results.heroScore"
              >
                {score}
              </Text>
            </View>
            <View style={styles.pillTexts}>
              <Text style={[styles.pillLabel, { color: colors.textSecondary }]}>
                Skin analysis health score
              </Text>
              <Text style={[styles.rating, { color: colors.text }]}>{conditionText}</Text>
            </View>
          </View>
        </View>
      </View>
      {/* In the hero's own bottom margin, so nothing else moves for it. */}
      {visitLine === undefined ? null : (
        <Text
          style={[
            styles.visitLine,
            styles.halo,
            { color: theme === 'dark' ? SignalColors.white : colors.text },
            { textShadowColor: look.halo },
          ]}
          numberOfLines={1}
          testID="results.visit"
        >
          {visitLine}
        </Text>
      )}
    </View>
  );
});

/**
 * The circle's width, height and radius and the room for the score all derive from this number, so
 * changing it keeps them in step. The component above can use SCORE_ROOM because it reads it on
 * rendering, after the module has loaded.
 */
const SCORE_CIRCLE = 44;
/** The circle's width inside its padding, where the score must fit whole (both grow alike). */
const SCORE_ROOM = SCORE_CIRCLE - 2 * spacing.xs;

const styles = StyleSheet.create({
  // At least this tall; taller when large text needs it, so the score pill is never cut off.
  hero: { minHeight: 240, overflow: 'hidden' },
  halo: { textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 6 },
  // Grows from its content's own height, so large text makes the hero taller instead of clipped.
  content: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: HERO_ROW.padding,
    paddingBottom: 28,
    gap: HERO_ROW.gap,
  },
  stackedContent: { flexDirection: 'column', alignItems: 'stretch', paddingTop: spacing.lg },
  stackedTexts: { flex: 0 },
  portraitFrame: {
    alignSelf: 'center',
    width: HERO_ROW.portrait,
    height: HERO_ROW.portrait,
    borderRadius: 60,
    borderWidth: 3,
    overflow: 'hidden',
    backgroundColor: SignalColors.white,
  },
  portrait: { width: '100%', height: '100%' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: HERO_ROW.titleSize, fontWeight: '800', lineHeight: 23 },
  subtitle: {
    fontSize: fontSize.micro,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: spacing.xs,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: 10,
    padding: 6,
    paddingRight: 10,
    borderRadius: 14,
    borderWidth: 1,
  },
  scoreCircle: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
  },
  score: { color: SignalColors.white, fontSize: fontSize.subtitle, fontWeight: '800' },
  pillTexts: { flex: 1, minWidth: 0 },
  pillLabel: { fontSize: 9, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  rating: { fontSize: fontSize.caption, fontWeight: '600', marginTop: spacing.xxs },
  visitLine: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: spacing.sm,
    fontSize: fontSize.caption,
    fontWeight: '700',
  },
});
