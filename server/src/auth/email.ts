// Invisible format characters (zero-width spaces and joiners, direction marks, the BOM) and spaces.
const HIDDEN = /[\p{Cf}\s]/gu;

/** The form an e-mail is looked up and counted by: one per mailbox whatever the case or hidden characters. */
export function emailKey(email: string): string {
  return email.normalize('NFKC').replace(HIDDEN, '').toLowerCase();
}

/** True when the typed e-mail holds characters that do not show. */
export function hasHiddenCharacters(email: string): boolean {
  return /[\p{Cf}]/u.test(email);
}
