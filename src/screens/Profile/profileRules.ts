// What the profile card shows of the account record.
import { showDate } from '../../lib/dates';
import type { UserProfile } from '../../records';
import { languageName, LANGUAGES } from '../../results';
import { SignalColors } from '../../theme';

export const ACTIVE_GREEN = SignalColors.success;
export const SUSPENDED_RED = SignalColors.danger;
export const FALLBACK_LANGUAGE_CODE = 'en';

/** The account's report language; "en" when it holds none. */
export function currentLanguageCode(preferredLanguage: string): string {
  return preferredLanguage === '' ? FALLBACK_LANGUAGE_CODE : preferredLanguage;
}

/** The picker name of a code; a code the app does not list shows as "English". */
export function languageDisplayName(code: string): string {
  return languageName(code) ?? 'English';
}

export interface ProfileCardValues {
  email: string;
  company: string;
  status: { text: 'Active' | 'Suspended'; color: string };
  languageName: string;
  memberSince: string;
}

export function profileCardValues(profile: UserProfile): ProfileCardValues {
  return {
    email: profile.email,
    company: profile.company_name === '' ? 'N/A' : profile.company_name,
    status: profile.is_active
      ? { text: 'Active', color: ACTIVE_GREEN }
      : { text: 'Suspended', color: SUSPENDED_RED },
    languageName: languageDisplayName(currentLanguageCode(profile.preferred_language)),
    memberSince: showDate(profile.created_at),
  };
}

export interface LanguageChoice {
  code: string;
  name: string;
  /** The current language; none is marked when the account holds a code the app does not list. */
  marked: boolean;
}

export function languageChoices(currentCode: string): LanguageChoice[] {
  return LANGUAGES.map(({ code, name }) => ({ code, name, marked: code === currentCode }));
}
