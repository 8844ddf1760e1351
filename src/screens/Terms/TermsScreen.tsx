import { Text, View } from 'react-native';

import { InfoPageFrame } from '../../components';
import { productTexts } from '../../config';
import { tint, useTheme } from '../../theme';

import { styles } from './TermsScreen.styles';

const PRODUCT = productTexts.brandMark;

/** A bullet line: the label and its colon in bold, then the sentence. */
interface LabelledLine {
  label: string;
  sentence: string;
}

const PLATFORM_USE: readonly LabelledLine[] = [
  {
    label: 'Personal Use Only',
    sentence: `${PRODUCT} may be used only for non-commercial beauty personalisation.`,
  },
  {
    label: 'Legal Compliance',
    sentence: 'Your use must follow all applicable local and international laws.',
  },
  {
    label: 'No Abuse',
    sentence:
      'Disrupting the service, reverse engineering it or gaining unauthorised access is forbidden.',
  },
];

const SIDE_CARDS = [
  {
    emoji: '📸',
    title: 'Content Ownership',
    sentence: 'You must own, or hold the rights to, every image you upload.',
  },
  {
    emoji: '🔐',
    title: 'Account Security',
    sentence: 'You are responsible for keeping your login credentials confidential.',
  },
] as const;

export function TermsScreen() {
  const { colors } = useTheme();

  const renderSection = (title: string, content: readonly LabelledLine[] | string) => (
    <View style={styles.section} key={title}>
      <Text style={[styles.sectionTitle, { color: colors.text }]} role="heading" aria-level={2}>
        {title}
      </Text>
      {typeof content === 'string' ? (
        <Text style={[styles.paragraph, { color: colors.textSecondary }]}>{content}</Text>
      ) : (
        content.map((line) => (
          <View key={line.label} style={styles.bulletRow}>
            <Text style={[styles.bullet, { color: colors.accent }]}>•</Text>
            <Text style={[styles.bulletText, { color: colors.textSecondary }]}>
              <Text style={styles.bold}>{`${line.label}:`}</Text>
              {` ${line.sentence}`}
            </Text>
          </View>
        ))
      )}
    </View>
  );

  return (
    <InfoPageFrame testID="screen.Terms">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Terms of Service
      </Text>
      <Text style={[styles.updated, { color: colors.textSecondary }]}>
        Last updated: December 2025
      </Text>
      <Text style={[styles.paragraph, styles.intro, { color: colors.textSecondary }]}>
        {`Please read these terms carefully before using ${PRODUCT}. By using the app you agree to these terms and to our privacy policy.`}
      </Text>

      {renderSection('Use of the Platform', PLATFORM_USE)}

      <View
        style={[
          styles.warning,
          { backgroundColor: tint(colors.accent, '10'), borderColor: tint(colors.accent, '30') },
        ]}
        testID="terms.disclaimer"
      >
        <Text style={[styles.warningHeading, { color: colors.text }]} role="heading" aria-level={2}>
          AI-Generated Results & Disclaimers
        </Text>
        <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
          The analysis, scores and product recommendations are produced by AI models. They are for
          information only and vary with image quality and lighting.
        </Text>
        <Text style={[styles.bold, styles.important, { color: colors.text }]}>
          Important: always consult a qualified healthcare professional about any skin condition.
          This service is not medical advice.
        </Text>
      </View>

      <View style={styles.row}>
        {SIDE_CARDS.map((card) => (
          <View
            key={card.title}
            style={[styles.sideCard, { backgroundColor: colors.card, borderColor: colors.border }]}
          >
            <Text style={styles.sideEmoji}>{card.emoji}</Text>
            <Text style={[styles.sideTitle, { color: colors.text }]}>{card.title}</Text>
            <Text style={[styles.sideText, { color: colors.textSecondary }]}>{card.sentence}</Text>
          </View>
        ))}
      </View>

      {renderSection(
        'Limitation of Liability',
        `${PRODUCT} is provided "as is" and "as available". We disclaim all warranties and are not liable for any indirect, incidental, special or consequential damages arising from your use of the service.`,
      )}
      {renderSection(
        'Modifications to Terms',
        'We may change these terms at any time and will tell you about significant changes. Continuing to use the app means you accept the updated terms.',
      )}
    </InfoPageFrame>
  );
}
