/*
 * Connects the profile screen to the clinic settings stored on the device. Values flow from
 * useClinicSettings to the screen, and changes made there go back through keep, which raises busy
 * and reports a failed save. Two things bypass that path: the company name, copied silently from
 * the loaded profile, and the contact text, held as a draft until the field is done.
 */
import { useCallback, useEffect, useState } from 'react';

import { contactLineOf, useClinicSettings } from '../../clinic';
import { showAlert } from '../../platform/alert';
import { pickLogo } from '../../platform/logoPicker';
import type { UserProfile } from '../../records';

export const CONSENT_SETTING_LABEL = "Ask for the customer's consent before saving";
export const SETTINGS_SAVE_FAILED = 'Could not save this setting on the device.';
export const LOGO_PICK_FAILED = 'The picture could not be used as a logo.';

export interface ClinicProfile {
  loaded: boolean;
  logoUri: string | undefined;
  /** The contact line being typed; kept when the field is left or submitted. */
  contactDraft: string;
  askConsent: boolean;
  busy: boolean;
  handlePickLogo: () => Promise<void>;
  handleRemoveLogo: () => Promise<void>;
  handleContactChange: (text: string) => void;
  handleContactDone: () => Promise<void>;
  handleConsentChange: (on: boolean) => Promise<void>;
}

/** The report settings of the profile: kept on this device for the signed-in account. */
export function useClinicProfile(profile: UserProfile | null): ClinicProfile {
  const { settings, loaded, update } = useClinicSettings();
  // Undefined means nothing is being typed and the stored line shows; an empty string means the
  // user has emptied the field, so it must not fall back to the stored line.
  const [contactDraft, setContactDraft] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // The company name as loaded, so a document made later names the clinic without asking.
  const company = profile?.company_name;
  useEffect(() => {
    if (!loaded || company === undefined) return;
    // A missing stored name counts as empty, so an account without a company name causes no write.
    if ((settings.companyName ?? '') === company) return;
    void update({ companyName: company === '' ? undefined : company }).catch(() => undefined);
  }, [loaded, company, settings.companyName, update]);

  const keep = useCallback(
    async (change: Parameters<typeof update>[0]) => {
      setBusy(true);
      try {
        await update(change);
      } catch {
        showAlert('Error', SETTINGS_SAVE_FAILED);
      } finally {
        setBusy(false);
      }
    },
    [update],
  );

  const handlePickLogo = useCallback(async () => {
    const picked = await pickLogo();
    if (picked.kind === 'error') showAlert('Error', LOGO_PICK_FAILED);
    // Any other outcome, such as a kind that is neither "error" nor "picked", leaves the logo as
    // it was.
    if (picked.kind === 'picked') await keep({ logoUri: picked.uri });
  }, [keep]);

  const handleRemoveLogo = useCallback(() => keep({ logoUri: undefined }), [keep]);

  const contactShown = contactDraft ?? settings.contactLine ?? '';
  const handleContactDone = useCallback(async () => {
    if (contactDraft === undefined) return;
    const line = contactLineOf(contactDraft);
    setContactDraft(undefined);
    // Compared after contactLineOf has tidied the text, so added outer spaces alone cause no save.
    if (line === (settings.contactLine ?? '')) return;
    await keep({ contactLine: line === '' ? undefined : line });
  }, [contactDraft, settings.contactLine, keep]);

  const handleConsentChange = useCallback((on: boolean) => keep({ askConsent: on }), [keep]);

  return {
    loaded,
    logoUri: settings.logoUri,
    contactDraft: contactShown,
    askConsent: settings.askConsent,
    busy,
    handlePickLogo,
    handleRemoveLogo,
    handleContactChange: setContactDraft,
    handleContactDone,
    handleConsentChange,
  };
}
