// eslint-disable-next-line no-restricted-imports -- the contact is a link (role link, href), not a button
import { Pressable, Text, View } from 'react-native';

import { InfoPageFrame } from '../../components';
import { productTexts, settings } from '../../config';
import { followLink, hrefAttrsFor, safeHref } from '../../platform/links';
import { tint, useTheme } from '../../theme';

import { styles } from './PrivacyScreen.styles';

const PRODUCT = productTexts.brandMark;

const POLICY_SECTIONS = [
  {
    emoji: '👤',
    heading: 'Personal Details',
    sentence:
      'Your name, e-mail address and preferences, given when you create an account or contact our support team.',
  },
  {
    emoji: '📸',
    heading: 'Facial Images',
    sentence:
      'Photos or videos you upload for analysis. They are processed only to produce your insights and are treated as highly sensitive data.',
  },
  {
    emoji: '📱',
    heading: 'Device & Usage Data',
    sentence:
      'Information about your device and how you use the app, which helps us improve its performance.',
  },
] as const;

const USES = [
  'To deliver personalised insights and your skin analysis.',
  'To improve the accuracy and speed of our AI models.',
  'To provide customer support and service updates.',
  'To comply with legal and security standards.',
] as const;

const RIGHTS = ['Access Records', 'Correct Data', 'Delete Account'] as const;

const CONTACT_URL = `mailto:${settings.supportEmail}`;

// Opening the mail app is best effort; a device without one simply does nothing.
function handleContactPress(): void {
  try {
    followLink(CONTACT_URL, 'contact').catch(() => undefined);
  } catch {
    // Not reported to the user.
  }
}

export function PrivacyScreen() {
  const { colors } = useTheme();

  const renderSectionHeader = (emoji: string, heading: string) => (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionEmoji} aria-hidden>
        {emoji}
      </Text>
      <Text style={[styles.sectionHeading, { color: colors.text }]} role="heading" aria-level={2}>
        {heading}
      </Text>
    </View>
  );

  return (
    <InfoPageFrame testID="screen.Privacy">
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        Privacy Policy
      </Text>
      <Text style={[styles.updated, { color: colors.textSecondary }]}>
        Last updated: December 2025
      </Text>
      <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
        {`At ${PRODUCT} we value your privacy. This policy explains how the data you share with us is collected, used, stored and safeguarded.`}
      </Text>

      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        {POLICY_SECTIONS.map((section, index) => (
          <View
            key={section.heading}
            style={[
              styles.section,
              index > 0 && [styles.sectionDivided, { borderTopColor: colors.border }],
            ]}
          >
            {renderSectionHeader(section.emoji, section.heading)}
            <Text style={[styles.sentence, { color: colors.textSecondary }]}>
              {section.sentence}
            </Text>
          </View>
        ))}
      </View>

      <Text style={[styles.subheading, { color: colors.text }]} role="heading" aria-level={2}>
        How We Use Your Information
      </Text>
      {USES.map((use) => (
        <View key={use} style={styles.bulletRow}>
          <Text style={[styles.bullet, { color: colors.accent }]}>•</Text>
          <Text style={[styles.bulletText, { color: colors.textSecondary }]}>{use}</Text>
        </View>
      ))}

      <View
        style={[
          styles.protection,
          { backgroundColor: tint(colors.accent, '05'), borderColor: tint(colors.accent, '20') },
        ]}
      >
        <Text style={[styles.subheading, { color: colors.text }]} role="heading" aria-level={2}>
          Data Protection & Security
        </Text>
        <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
          Your data is encrypted in transit and at rest, kept on secure servers and guarded by
          strict access control. Facial images and biometric data are processed only to produce your
          analysis.
        </Text>
        <Text style={[styles.strong, { color: colors.text }]}>
          We never share your personal photos with third parties for marketing.
        </Text>
      </View>

      <Text style={[styles.subheading, { color: colors.text }]} role="heading" aria-level={2}>
        Your Rights
      </Text>
      <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
        You have full control over your data. You can request:
      </Text>
      <View style={styles.badges}>
        {RIGHTS.map((right) => (
          <View key={right} style={[styles.badge, { backgroundColor: colors.border }]}>
            <Text style={[styles.badgeText, { color: colors.text }]}>{right}</Text>
          </View>
        ))}
      </View>

      <Pressable
        onPress={handleContactPress}
        href={safeHref(CONTACT_URL, 'contact')}
        hrefAttrs={hrefAttrsFor(CONTACT_URL)}
        accessibilityRole="link"
        accessibilityLabel={`Privacy concerns? Contact us at: ${settings.supportEmail}`}
        testID="privacy.contact"
        style={({ pressed }) => [styles.contact, pressed && styles.pressed]}
      >
        <Text style={[styles.contactLabel, { color: colors.textMuted }]}>
          Privacy concerns? Contact us at:
        </Text>
        <Text style={[styles.contactAddress, { color: colors.accent }]}>
          {settings.supportEmail}
        </Text>
      </Pressable>
    </InfoPageFrame>
  );
}
