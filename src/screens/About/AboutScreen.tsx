import { Text, View } from 'react-native';

import { Button, InfoPageFrame } from '../../components';
import { infoPages, productTexts } from '../../config';
import { goTo } from '../../navigation/goTo';
import type { ScreenProps } from '../../navigation/routes';
import { fixedBoxText } from '../../platform/textScale';
import { tint, useTheme } from '../../theme';

import { styles } from './AboutScreen.styles';

// Fixed per element, whatever the palettes hold.
const HERO_DARK = '#0f172a';
const HERO_LIGHT = '#f8fafc';
const STEP_COLORS = { tone: '#38bdf8', texture: '#8b5cf6', products: '#10b981' } as const;

const PRODUCT = productTexts.brandMark;

const FIGURES = [
  { figure: '95%', label: 'Accuracy' },
  { figure: '50+', label: 'Metrics' },
  { figure: '<2s', label: 'Speed' },
] as const;

export function AboutScreen({ navigation }: ScreenProps<'About'>) {
  const { colors, theme } = useTheme();

  const renderValueCard = (emoji: string, title: string, sentence: string) => (
    <View
      key={title}
      style={[styles.valueCard, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={[styles.emojiCircle, { backgroundColor: colors.background }]}>
        <Text style={styles.emoji} {...fixedBoxText}>
          {emoji}
        </Text>
      </View>
      <Text style={[styles.valueTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.smallText, { color: colors.textSecondary }]}>{sentence}</Text>
    </View>
  );

  const renderProcessStep = (emoji: string, title: string, sentence: string, stepColor: string) => (
    <View key={title} style={styles.step}>
      <View
        style={[
          styles.stepCircle,
          { backgroundColor: tint(stepColor, '15'), borderColor: tint(stepColor, '30') },
        ]}
      >
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
      <View style={styles.stepTexts}>
        <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.smallText, { color: colors.textSecondary }]}>{sentence}</Text>
      </View>
    </View>
  );

  return (
    <InfoPageFrame testID="screen.About">
      <View
        style={[styles.hero, { backgroundColor: theme === 'dark' ? HERO_DARK : HERO_LIGHT }]}
        testID="about.hero"
      >
        <Text style={[styles.tag, { color: colors.accent }]}>OUR MISSION</Text>
        <Text style={[styles.heroTitle, { color: colors.text }]} accessibilityRole="header">
          Revolutionizing Skincare
        </Text>
        <Text style={[styles.heroText, { color: colors.textSecondary }]}>
          {`${PRODUCT} merges computer vision with dermatological expertise to give everyone personalised beauty insights.`}
        </Text>
      </View>

      <View style={styles.row}>
        {renderValueCard(
          '🧬',
          'AI-Powered',
          'Face-analysis and landmark-detection models pick up the finest nuances of your skin.',
        )}
        {renderValueCard(
          '🛡️',
          'Privacy First',
          'Your biometric data is processed securely and transparently, never for anything else.',
        )}
      </View>

      <View style={[styles.story, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <View style={[styles.storyBar, { backgroundColor: colors.accent }]} />
        <View style={styles.storyBody}>
          <Text style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2}>
            Our Story
          </Text>
          <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
            {`${PRODUCT} began as the personal project of its founder, `}
            <Text style={[styles.bold, { color: colors.accent }]}>{infoPages.founderName}</Text>
            {
              ', driven by one question: why can technology not tell people exactly what their skin needs?'
            }
          </Text>
          <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
            What started as a computer-vision experiment grew into a full personalisation engine
            that analyses dozens of facial metrics in every photo.
          </Text>
        </View>
      </View>

      <Text style={[styles.heading, { color: colors.text }]} role="heading" aria-level={2}>
        Scientific Analysis
      </Text>
      {renderProcessStep(
        '🔍',
        'Precision Tone Analysis',
        'Skin tone is mapped in the L*a*b* colour space to identify your Fitzpatrick skin type.',
        STEP_COLORS.tone,
      )}
      {renderProcessStep(
        '🔬',
        'Micro-Imperfection Detection',
        'Texture analysis finds concerns that the naked eye does not see.',
        STEP_COLORS.texture,
      )}
      {renderProcessStep(
        '🧴',
        'Curative Product Matching',
        'Each concern is mapped to active ingredients for a targeted regimen.',
        STEP_COLORS.products,
      )}

      <View style={[styles.figures, { backgroundColor: colors.card }]}>
        {FIGURES.map(({ figure, label }) => (
          <View key={label} style={styles.figureCell}>
            <Text style={[styles.figure, { color: colors.accent }]}>{figure}</Text>
            <Text style={[styles.figureLabel, { color: colors.textSecondary }]}>{label}</Text>
          </View>
        ))}
      </View>

      <Button
        label="Start My Analysis"
        onPress={() => goTo(navigation, 'Home')}
        color={colors.primary}
        testID="about.start"
        style={styles.cta}
        labelStyle={styles.ctaText}
        pressedStyle={styles.pressed}
      />
    </InfoPageFrame>
  );
}
