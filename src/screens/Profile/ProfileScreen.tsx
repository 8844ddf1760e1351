/*
 * Shows the signed-in account's record and the report settings kept on the device. useProfile
 * supplies the record and the language actions, useClinicProfile the device settings, and the
 * sections draw both.
 */
import { Text } from 'react-native';

import { Footer, ScreenFrame } from '../../components';
import { useTheme } from '../../theme';

import { currentLanguageCode, languageChoices, profileCardValues } from './profileRules';
import { styles } from './ProfileScreen.styles';
import {
  LanguagePicker,
  ProfileCard,
  ProfileFailedNote,
  ProfileSpinner,
  ReportSettingsCard,
} from './ProfileSections';
import { useClinicProfile } from './useClinicProfile';
import { useProfile } from './useProfile';

export function ProfileScreen() {
  const { colors } = useTheme();
  const { loading, profile, pickerOpen, togglePicker, selectLanguage } = useProfile();
  // Called here and not in the card, so a contact line being typed outlives the spinner that
  // replaces the card during a language save. The profile is null until its record arrives.
  const clinic = useClinicProfile(profile);

  const renderBody = () => {
    // Tested before the profile, which is also null during the first load; the other order would
    // show the failure note then.
    if (loading) return <ProfileSpinner colors={colors} />;
    if (!profile) return <ProfileFailedNote colors={colors} />;
    return (
      <>
        <ProfileCard
          colors={colors}
          values={profileCardValues(profile)}
          onLanguagePress={togglePicker}
        />
        {pickerOpen ? (
          <LanguagePicker
            colors={colors}
            choices={languageChoices(currentLanguageCode(profile.preferred_language))}
            onSelect={(code) => void selectLanguage(code)}
          />
        ) : null}
        <ReportSettingsCard colors={colors} clinic={clinic} />
      </>
    );
  };

  return (
    <ScreenFrame
      testID="screen.Profile"
      body="scroll"
      scroll={{ contentContainerStyle: styles.content, keyboardShouldPersistTaps: 'handled' }}
      footer={<Footer />}
    >
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        My Profile
      </Text>
      {renderBody()}
    </ScreenFrame>
  );
}
