export {
  accountIdOf,
  clearClinicSettings,
  CLINIC_SETTINGS_PREFIX,
  clinicSettingsKey,
  CONTACT_LINE_MAX,
  contactLineOf,
  NO_CLINIC_SETTINGS,
  readClinicSettings,
  writeClinicSettings,
} from './clinicSettings';
export type { AccountId, ClinicSettings } from './clinicSettings';
export { CONSENT_PREFIX, consentKey, readConsent, writeConsent } from './consentRecords';
export type { ConsentRecord } from './consentRecords';
export { useClinicSettings } from './useClinicSettings';
export type { ClinicSettingsState } from './useClinicSettings';
