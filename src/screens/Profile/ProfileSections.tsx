// The profile screen's sections: they draw what they are given and report taps, nothing else.
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Switch, Text, TextInput, View } from 'react-native';

import { CONTACT_LINE_MAX } from '../../clinic';
import { Button } from '../../components';
import { tint, type Palette } from '../../theme';

import type { LanguageChoice, ProfileCardValues } from './profileRules';
import { styles } from './ProfileScreen.styles';
import { CONSENT_SETTING_LABEL, type ClinicProfile } from './useClinicProfile';

/**
 * Takes the place of the whole body during the first load and again while a new language is being
 * saved, since useProfile raises the same loading flag for both. The tests wait for its testID to
 * vanish before they touch the cards.
 */
export function ProfileSpinner({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre} testID="profile.loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/**
 * Drawn once loading has ended without a record. It offers no button: useProfile loads once per
 * opening of the screen, so the next attempt comes with the next opening.
 */
export function ProfileFailedNote({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.note, { color: colors.textSecondary }]}>Failed to load profile.</Text>
    </View>
  );
}

/**
 * One labelled line of the profile card. The value comes in as children, not as a string, so a row
 * can hold plain text, coloured text or the language button alike.
 */
function CardRow({
  colors,
  label,
  last = false,
  children,
}: {
  colors: Palette;
  label: string;
  last?: boolean;
  children: ReactNode;
}) {
  // For the last row the condition gives false, which React Native skips in a style array, so no
  // divider is drawn against the card's lower edge.
  return (
    <View style={[styles.row, !last && [styles.divider, { borderBottomColor: colors.border }]]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Prints values that profileCardValues has already settled: an empty company name arrives as "N/A"
 * and an unlisted language code as "English", so no fallback is needed here. The language button
 * only reports the press; whether the picker is open is held in useProfile, and ProfileScreen
 * draws it below this card.
 */
export function ProfileCard({
  colors,
  values,
  onLanguagePress,
}: {
  colors: Palette;
  values: ProfileCardValues;
  onLanguagePress: () => void;
}) {
  // Shared by the email, company and member-since texts. The status text takes its colour from the
  // values instead, because there the colour tells active from suspended.
  const valueStyle = [styles.value, { color: colors.text }];
  // The language button's label is a full phrase, such as "Preferred language: English. Change",
  // while its children hold just the name and the globe. The final row carries the last flag; a
  // row added after it has to take that flag over, or the divider between the two goes missing.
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
        <Button
          kind="outlined"
          label={`Preferred language: ${values.languageName}. Change`}
          onPress={onLanguagePress}
          color={tint(colors.primary, '30')}
          testID="profile.language"
          style={styles.languageButton}
          pressedStyle={null}
        >
          <Text style={[styles.languageText, { color: colors.primary }]}>
            {values.languageName}
          </Text>
          <Text>🌐</Text>
        </Button>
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
 * Offers the listed languages as a grid of buttons and keeps no selection of its own. The mark
 * comes from the account's code: "en" marks the entry with that code, and a code outside the list
 * marks none, even though the card above then reads "English". A press does not move the mark;
 * that follows once the service has accepted the change and useProfile has updated the record,
 * which also closes the picker.
 */
export function LanguagePicker({
  colors,
  choices,
  onSelect,
}: {
  colors: Palette;
  choices: readonly LanguageChoice[];
  /**
   * Receives the language code, not the displayed name, and is called for the marked entry too.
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
          <Button
            key={code}
            kind="outlined"
            label={name}
            onPress={() => onSelect(code)}
            selected={marked}
            color={marked ? colors.primary : colors.border}
            testID={`profile.language.${code}`}
            style={[styles.option, marked && { backgroundColor: tint(colors.primary, '22') }]}
            labelStyle={[
              styles.optionText,
              marked
                ? [styles.optionTextMarked, { color: colors.primary }]
                : { color: colors.text },
            ]}
            pressedStyle={null}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Edits the settings printed on shared reports; the values and the saving belong to
 * useClinicProfile. Whether a logoUri exists decides three things together: picture or
 * placeholder, "Change logo" or "Choose logo", and whether a remove button is there. The contact
 * field saves both on submit and on blur. Once the first call has cleared the draft and the card
 * has redrawn, the second finds nothing to save and returns.
 */
export function ReportSettingsCard({ colors, clinic }: { colors: Palette; clinic: ClinicProfile }) {
  // The logo buttons are disabled while a save runs. The switch also waits for loaded, so nobody
  // changes a consent value that has not been read yet. The contact field stays editable
  // throughout.
  return (
    <View
      style={[styles.picker, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="profile.reportSettings"
    >
      <Text style={[styles.pickerHeading, { color: colors.text }]} role="heading" aria-level={2}>
        Shared reports
      </Text>
      <Text style={[styles.settingNote, { color: colors.textSecondary }]}>
        Printed on every report you share. Kept on this device only.
      </Text>
      <View style={styles.logoRow}>
        {clinic.logoUri ? (
          <Image
            source={{ uri: clinic.logoUri }}
            style={[styles.logo, { borderColor: colors.border }]}
            resizeMode="contain"
            accessibilityLabel="Clinic logo"
            testID="profile.logo"
          />
        ) : (
          <View style={[styles.logo, styles.logoEmpty, { borderColor: colors.border }]}>
            <Text style={{ color: colors.textMuted }}>Logo</Text>
          </View>
        )}
        <Button
          kind="outlined"
          label={clinic.logoUri ? 'Change logo' : 'Choose logo'}
          onPress={() => void clinic.handlePickLogo()}
          disabled={clinic.busy}
          color={colors.primary}
          testID="profile.logo.pick"
          style={styles.settingButton}
          labelStyle={styles.languageText}
          pressedStyle={null}
        />
        {clinic.logoUri ? (
          <Button
            kind="outlined"
            label="Remove"
            accessibilityLabel="Remove logo"
            onPress={() => void clinic.handleRemoveLogo()}
            disabled={clinic.busy}
            color={colors.border}
            testID="profile.logo.remove"
            style={styles.settingButton}
            labelStyle={[styles.languageText, { color: colors.text }]}
            pressedStyle={null}
          />
        ) : null}
      </View>
      <Text style={[styles.label, styles.fieldLabel, { color: colors.textSecondary }]}>
        Contact line
      </Text>
      <TextInput
        value={clinic.contactDraft}
        onChangeText={clinic.handleContactChange}
        onBlur={() => void clinic.handleContactDone()}
        onSubmitEditing={() => void clinic.handleContactDone()}
        placeholder="Phone, address or website"
        placeholderTextColor={colors.textMuted}
        maxLength={CONTACT_LINE_MAX}
        returnKeyType="done"
        accessibilityLabel="Contact line"
        testID="profile.contact"
        style={[
          styles.contactInput,
          { color: colors.text, borderColor: colors.border, backgroundColor: colors.background },
        ]}
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: colors.text }]} nativeID="profile.consent.label">
          {CONSENT_SETTING_LABEL}
        </Text>
        <Switch
          value={clinic.askConsent}
          onValueChange={(on) => void clinic.handleConsentChange(on)}
          disabled={clinic.busy || !clinic.loaded}
          accessibilityLabel={CONSENT_SETTING_LABEL}
          testID="profile.consent"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
    </View>
  );
}
