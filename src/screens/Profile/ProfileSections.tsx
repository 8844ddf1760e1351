// The profile screen's sections: they draw what they are given and report taps, nothing else.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { tint, type Palette } from '../../theme';

import type { LanguageChoice, ProfileCardValues } from './profileRules';
import { styles } from './ProfileScreen.styles';

/**
 * Takes the place of the whole body during the first load and again during a language save. The
 * tests read the absence of its test ID as the end of loading.
 */
export function ProfileSpinner({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre} testID="profile.loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * Shown once loading has ended without a record, whether the request failed or the answer was
 * empty.
 */
export function ProfileFailedNote({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.note, { color: colors.textSecondary }]}>Failed to load profile.</Text>
    </View>
  );
}

/**
 * Takes the value as children, so that a row can hold a plain text or the language button. The
 * label keeps its width, and a long value text gives way beside it.
 */
function CardRow({
  colors,
  label,
  last = false,
  children,
}: {
  colors: Palette;
  label: string;
  /**
   * Drops the divider of the bottom row, where the card's own border already closes the list.
   */
  last?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, !last && [styles.divider, { borderBottomColor: colors.border }]]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Draws values that are already worked out, fallbacks such as "N/A" and the status colour
 * included, so a change to what is shown belongs in the profile rules.
 */
export function ProfileCard({
  colors,
  values,
  onLanguagePress,
}: {
  colors: Palette;
  values: ProfileCardValues;
  /**
   * Called on every tap of the language button; the screen passes a toggle, so the same button
   * opens and closes the picker.
   */
  onLanguagePress: () => void;
}) {
  // Shared by the e-mail, company and date rows. The status row builds its own style, because its
  // colour comes with the values and not from the palette.
  const valueStyle = [styles.value, { color: colors.text }];
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="profile.card"
    >
      <CardRow colors={colors} label="Email">
        <Text style={valueStyle} testID="profile.email">
          {values.email}
        </Text>
      </CardRow>
      <CardRow colors={colors} label="Company">
        <Text style={valueStyle} testID="profile.company">
          {values.company}
        </Text>
      </CardRow>
      <CardRow colors={colors} label="Account Status">
        <Text style={[styles.value, { color: values.status.color }]} testID="profile.status">
          {values.status.text}
        </Text>
      </CardRow>
      <CardRow colors={colors} label="Preferred Language">
        <Pressable
          onPress={onLanguagePress}
          accessibilityRole="button"
          accessibilityLabel={`Preferred language: ${values.languageName}. Change`}
          testID="profile.language"
          style={[styles.languageButton, { borderColor: tint(colors.primary, '30') }]}
        >
          <Text style={[styles.languageText, { color: colors.primary }]}>
            {values.languageName}
          </Text>
          <Text>🌐</Text>
        </Pressable>
      </CardRow>
      <CardRow colors={colors} label="Member Since" last>
        <Text style={valueStyle} testID="profile.memberSince">
          {values.memberSince}
        </Text>
      </CardRow>
    </View>
  );
}

/**
 * Draws one button per choice in the order given, two to a row. The marked one gets a tinted
 * background, a coloured border and heavier text, and is also reported as selected to assistive
 * technology. It stays pressable, so the current language can be chosen again.
 */
export function LanguagePicker({
  colors,
  choices,
  onSelect,
}: {
  colors: Palette;
  /**
   * Codes must be unique, since each serves as the list key and as part of the test ID. It is
   * valid for none to be marked, as with an account set to "fr".
   */
  choices: readonly LanguageChoice[];
  /**
   * Gets the code, not the name. The picker does not close itself: that is left to the owner,
   * which keeps it open after a failed save.
   */
  onSelect: (code: string) => void;
}) {
  return (
    <View
      style={[styles.picker, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="profile.picker"
    >
      <Text style={[styles.pickerHeading, { color: colors.text }]}>Select Preferred Language</Text>
      <View style={styles.grid}>
        {choices.map(({ code, name, marked }) => (
          <Pressable
            key={code}
            onPress={() => onSelect(code)}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: marked }}
            testID={`profile.language.${code}`}
            style={[
              styles.option,
              marked
                ? { backgroundColor: tint(colors.primary, '22'), borderColor: colors.primary }
                : { borderColor: colors.border },
            ]}
          >
            <Text
              style={[
                styles.optionText,
                marked
                  ? [styles.optionTextMarked, { color: colors.primary }]
                  : { color: colors.text },
              ]}
            >
              {name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}
