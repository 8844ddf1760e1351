// The customer's consent to the photo being analysed and stored, as given in the save dialog:
// the sentence they were shown and when, kept on the device per saved report.
import { isRecord } from '../lib/json';
import { keyValueStore } from '../platform/keyValueStore';

import type { AccountId } from './clinicSettings';

export const CONSENT_PREFIX = '@ovra_consent_';

export interface ConsentRecord {
  /** The sentence as the save dialog showed it, in its language. */
  sentence: string;
  lang: string;
  /** ISO 8601 UTC, when the report was saved with it. */
  givenAt: string;
}

export function consentKey(accountId: AccountId, reportId: string): string {
  return `${CONSENT_PREFIX}${String(accountId)}_${reportId}`;
}

export async function writeConsent(
  accountId: AccountId,
  reportId: string,
  consent: ConsentRecord,
): Promise<void> {
  await keyValueStore.setItem(consentKey(accountId, reportId), JSON.stringify(consent));
}

/** The consent a report was saved with; undefined for none (or an unreadable store). */
export async function readConsent(
  accountId: AccountId,
  reportId: string,
): Promise<ConsentRecord | undefined> {
  try {
    const text = await keyValueStore.getItem(consentKey(accountId, reportId));
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    if (
      !isRecord(value) ||
      typeof value.sentence !== 'string' ||
      value.sentence === '' ||
      typeof value.lang !== 'string' ||
      typeof value.givenAt !== 'string'
    ) {
      return undefined;
    }
    return { sentence: value.sentence, lang: value.lang, givenAt: value.givenAt };
  } catch {
    return undefined;
  }
}
