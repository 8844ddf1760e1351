// The profile screen's sections: they draw what they are given and report taps, nothing else.
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, Switch, Text, TextInput, View } from 'react-native';

import { CONTACT_LINE_MAX } from '../../clinic';
import { tint, type Palette } from '../../theme';

import type { LanguageChoice, ProfileCardValues } from './profileRules';
import { styles } from './ProfileScreen.styles';
import { CONSENT_SETTING_LABEL, type ClinicProfile } from './useClinicProfile';

export function ProfileSpinner({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre} testID="profile.loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

export function ProfileFailedNote({ colors }: { colors: Palette }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.note, { color: colors.textSecondary }]}>Failed to load profile.</Text>
    </View>
  );
}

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
  return (
    <View style={[styles.row, !last && [styles.divider, { borderBottomColor: colors.border }]]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {children}
    </View>
  );
}

export function ProfileCard({
  colors,
  values,
  onLanguagePress,
}: {
  colors: Palette;
  values: ProfileCardValues;
  onLanguagePress: () => void;
}) {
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

export function LanguagePicker({
  colors,
  choices,
  onSelect,
}: {
  colors: Palette;
  choices: readonly LanguageChoice[];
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

export function ReportSettingsCard({ colors, clinic }: { colors: Palette; clinic: ClinicProfile }) {
  return (
    <View
      style={[styles.picker, { backgroundColor: colors.card, borderColor: colors.border }]}
      testID="profile.reportSettings"
    >
      <Text style={[styles.pickerHeading, { color: colors.text }]} accessibilityRole="header">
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
        <Pressable
          onPress={() => void clinic.handlePickLogo()}
          disabled={clinic.busy}
          accessibilityRole="button"
          accessibilityLabel={clinic.logoUri ? 'Change logo' : 'Choose logo'}
          testID="profile.logo.pick"
          style={[styles.settingButton, { borderColor: colors.primary }]}
        >
          <Text style={[styles.languageText, { color: colors.primary }]}>
            {clinic.logoUri ? 'Change logo' : 'Choose logo'}
          </Text>
        </Pressable>
        {clinic.logoUri ? (
          <Pressable
            onPress={() => void clinic.handleRemoveLogo()}
            disabled={clinic.busy}
            accessibilityRole="button"
            accessibilityLabel="Remove logo"
            testID="profile.logo.remove"
            style={[styles.settingButton, { borderColor: colors.border }]}
          >
            <Text style={[styles.languageText, { color: colors.text }]}>Remove</Text>
          </Pressable>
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
          accessibilityRole="switch"
          accessibilityState={{
            checked: clinic.askConsent,
            disabled: clinic.busy || !clinic.loaded,
          }}
          testID="profile.consent"
          trackColor={{ true: colors.primary, false: colors.border }}
        />
      </View>
    </View>
  );
}
