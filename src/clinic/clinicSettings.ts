// What a professional sets once for the reports they hand over: a logo, one contact line and
// whether saving asks for the customer's consent. Kept on the device per account, never sent.
import { isRecord } from '../lib/json';
import { keyValueStore } from '../platform/keyValueStore';
import { CLINIC_SETTINGS_PREFIX, removeKeysUnder } from '../session/accountData';

export { CLINIC_SETTINGS_PREFIX };

/** The contact line is one printed line: longer text is cut, line breaks become spaces. */
export const CONTACT_LINE_MAX = 120;

export interface ClinicSettings {
  /** A small picture as a data: address; undefined for none. */
  logoUri?: string;
  contactLine?: string;
  askConsent: boolean;
  /** The profile's company name as last loaded, for documents made without a new request. */
  companyName?: string;
}

export const NO_CLINIC_SETTINGS: ClinicSettings = { askConsent: false };

export type AccountId = string | number;

/** The key the account's device data goes under: its id, else its e-mail; none when signed out. */
export function accountIdOf(
  user: { id?: string | number; email?: string } | null | undefined,
): AccountId | undefined {
  if (user?.id !== undefined && user.id !== '') return user.id;
  return user?.email ? user.email : undefined;
}

export function clinicSettingsKey(accountId: AccountId): string {
  return `${CLINIC_SETTINGS_PREFIX}${String(accountId)}`;
}

/** The contact line as it is kept and printed: one line, trimmed, at most CONTACT_LINE_MAX. */
export function contactLineOf(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, CONTACT_LINE_MAX).trim();
}

const LOGO_ADDRESS = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/=]+$/;

function readSettings(text: string | null): ClinicSettings {
  if (text === null) return NO_CLINIC_SETTINGS;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return NO_CLINIC_SETTINGS;
    const settings: ClinicSettings = { askConsent: value.askConsent === true };
    if (typeof value.logoUri === 'string' && LOGO_ADDRESS.test(value.logoUri)) {
      settings.logoUri = value.logoUri;
    }
    if (typeof value.contactLine === 'string' && contactLineOf(value.contactLine) !== '') {
      settings.contactLine = contactLineOf(value.contactLine);
    }
    if (typeof value.companyName === 'string' && value.companyName.trim() !== '') {
      settings.companyName = value.companyName.trim();
    }
    return settings;
  } catch {
    return NO_CLINIC_SETTINGS;
  }
}

/** The account's settings; the defaults when none are kept or the store cannot be read. */
export async function readClinicSettings(accountId: AccountId): Promise<ClinicSettings> {
  try {
    return readSettings(await keyValueStore.getItem(clinicSettingsKey(accountId)));
  } catch {
    return NO_CLINIC_SETTINGS;
  }
}

/** Keeps the settings; a failed write fails. */
export async function writeClinicSettings(
  accountId: AccountId,
  settings: ClinicSettings,
): Promise<void> {
  const kept: ClinicSettings = { askConsent: settings.askConsent };
  if (settings.logoUri !== undefined) kept.logoUri = settings.logoUri;
  const contact = settings.contactLine === undefined ? '' : contactLineOf(settings.contactLine);
  if (contact !== '') kept.contactLine = contact;
  if (settings.companyName) kept.companyName = settings.companyName;
  await keyValueStore.setItem(clinicSettingsKey(accountId), JSON.stringify(kept));
}

/** Every account's clinic settings go. Sign-out does this through the account data's prefixes. */
export async function clearClinicSettings(): Promise<void> {
  await removeKeysUnder([CLINIC_SETTINGS_PREFIX]);
}
