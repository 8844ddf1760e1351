import { useCallback, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the link tiles and contact pills are links (role link, href), not buttons
import { Image, LayoutAnimation, Platform, Pressable, Text, UIManager, View } from 'react-native';

import { logo } from '../../assets/images';
import { Button, InfoPageFrame } from '../../components';
import { developerProfile } from '../../config';
import { followLink, hrefAttrsFor, safeHref } from '../../platform/links';
import { log } from '../../platform/log';
import { tint, useTheme, type Palette } from '../../theme';

import { styles } from './AuthorScreen.styles';

// Android's old architecture animates layout changes only behind this switch. The new one always
// does and only warns when asked, so the switch is thrown only where it still means something.
if (
  Platform.OS === 'android' &&
  !(globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless &&
  UIManager.setLayoutAnimationEnabledExperimental
) {
  UIManager.setLayoutAnimationEnabledExperimental(true);
}

export type SectionKey = 'summary' | 'expertise' | 'links';

const SECTION_COLORS: Record<SectionKey, string> = {
  summary: '#0ea5e9',
  expertise: '#8b5cf6',
  links: '#f59e0b',
};

const SECTION_TITLES: Record<SectionKey, string> = {
  summary: 'Executive Summary',
  expertise: 'Technical Expertise',
  links: 'Digital Ecosystem',
};

const ALL_OPEN: Record<SectionKey, boolean> = { summary: true, expertise: true, links: true };

/**
 * Logs the address and hands it over without waiting; nothing is shown either way. The pressed
 * control carries the address as its `href`, which the web follows by itself.
 */
export function openURL(address: string): void {
  // The address holds the developer's mail and phone: only its kind is logged.
  log.info('[AuthorScreen] Navigating to: ', linkKind(address));
  try {
    followLink(address, 'contact').catch(() => undefined);
  } catch (error) {
    log.error('[AuthorScreen] Navigation Error:', error);
  }
}

function linkKind(address: string): string {
  const scheme = /^(https?|mailto|tel):/i.exec(address);
  const name = scheme?.[1];
  return name ? `${name.toLowerCase()} link` : 'link';
}

/** "+90 555 010 24 36" → "+905550102436" for the dialler. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/\s+/g, '')}`;
}

export function AuthorScreen() {
  const profile = developerProfile;
  const { colors } = useTheme();
  const [open, setOpen] = useState<Record<SectionKey, boolean>>(ALL_OPEN);

  const toggleSection = useCallback((key: SectionKey) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((current) => ({ ...current, [key]: !current[key] }));
  }, []);

  const renderLinkItem = (icon: string, label: string, url: string) => (
    <Pressable
      key={label}
      onPress={() => openURL(url)}
      href={safeHref(url, 'contact')}
      hrefAttrs={hrefAttrsFor(url)}
      accessibilityRole="link"
      accessibilityLabel={label}
      testID={`author.link.${label}`}
      style={({ pressed }) => [
        styles.linkTile,
        { backgroundColor: colors.background, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.linkIcon} aria-hidden>
        {icon}
      </Text>
      <Text style={[styles.linkLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );

  const sectionBody = (key: SectionKey) => {
    if (key === 'summary') {
      const [first, second, third] = profile.summary.paragraphs;
      return (
        <>
          <Text style={[styles.paragraph, { color: colors.textSecondary }]}>{first}</Text>
          <Text style={[styles.paragraph, { color: colors.textSecondary }]}>{second}</Text>
          <Text style={[styles.paragraph, { color: colors.textSecondary }]}>
            {third.before}
            <Text style={[styles.bold, { color: colors.text }]}>{third.bold}</Text>
            {third.after}
          </Text>
        </>
      );
    }
    if (key === 'expertise') {
      return profile.expertise.groups.map((group) => (
        <View key={group.title} style={styles.group}>
          <Text style={styles.groupTitle}>{group.title}</Text>
          <View style={styles.tags}>
            {group.tags.map((tag) => (
              <View
                key={tag}
                style={[
                  styles.tag,
                  { backgroundColor: colors.background, borderColor: colors.border },
                ]}
              >
                <Text style={[styles.tagText, { color: colors.text }]}>{tag}</Text>
              </View>
            ))}
          </View>
        </View>
      ));
    }
    return (
      <View style={styles.linkGrid}>
        {profile.links.entries.map((entry) => renderLinkItem(entry.icon, entry.label, entry.url))}
      </View>
    );
  };

  const taglines: Record<SectionKey, string> = {
    summary: profile.summary.tagline,
    expertise: profile.expertise.tagline,
    links: profile.links.tagline,
  };

  return (
    <InfoPageFrame testID="screen.Author">
      <View style={styles.head}>
        <View style={styles.avatarShadow}>
          <View style={[styles.avatarRing, { borderColor: colors.accent }]}>
            <Image source={logo} style={styles.avatar} resizeMode="contain" />
          </View>
        </View>
        <Text style={[styles.name, { color: colors.text }]} accessibilityRole="header">
          {profile.name}
        </Text>
        <Text style={[styles.headline, { color: colors.textSecondary }]}>{profile.headline}</Text>
        <Text style={styles.location}>{`📍 ${profile.location}`}</Text>
      </View>

      <View style={styles.pills}>
        <ContactPill
          emoji="📧"
          text={profile.email}
          url={`mailto:${profile.email}`}
          testID="author.email"
          colors={colors}
        />
        <ContactPill
          emoji="📞"
          text={profile.phoneDisplay}
          url={telLink(profile.phoneInternational)}
          testID="author.phone"
          colors={colors}
        />
      </View>

      {(Object.keys(SECTION_TITLES) as SectionKey[]).map((key) => (
        <View
          key={key}
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
          testID={`author.section.${key}`}
        >
          {/* A heading holding its disclosure button: the marker's state is aria-expanded. */}
          <View role="heading" aria-level={2}>
            <Button
              kind="text"
              label={`${SECTION_TITLES[key]}, ${taglines[key]}`}
              onPress={() => toggleSection(key)}
              expanded={open[key]}
              color={colors.text}
              testID={`author.section.${key}.toggle`}
              style={styles.cardHeader}
              pressedStyle={null}
            >
              <View style={[styles.edgeBar, { backgroundColor: SECTION_COLORS[key] }]} />
              {/* One text of two lines, so the button's name reads as what it shows. */}
              <Text style={styles.cardTitles}>
                <Text style={[styles.cardTitle, { color: colors.text }]}>
                  {SECTION_TITLES[key]}
                </Text>
                {'\n'}
                <Text style={styles.cardTagline}>{taglines[key]}</Text>
              </Text>
              <Text style={[styles.marker, { color: colors.text }]} aria-hidden>
                {open[key] ? '▼' : '▶'}
              </Text>
            </Button>
          </View>
          {open[key] ? (
            <View style={styles.cardBody} testID={`author.section.${key}.body`}>
              {sectionBody(key)}
            </View>
          ) : null}
        </View>
      ))}
    </InfoPageFrame>
  );
}

/** The link's name is its visible text; the emoji is decoration, the address says what it does. */
function ContactPill({
  emoji,
  text,
  url,
  testID,
  colors,
}: {
  emoji: string;
  text: string;
  url: string;
  testID: string;
  colors: Palette;
}) {
  return (
    <Pressable
      onPress={() => openURL(url)}
      href={safeHref(url, 'contact')}
      hrefAttrs={hrefAttrsFor(url)}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: tint(colors.accent, '15'), borderColor: tint(colors.accent, '30') },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.pillEmoji} aria-hidden>
        {emoji}
      </Text>
      <Text style={[styles.pillText, { color: colors.text }]}>{text}</Text>
    </Pressable>
  );
}
