import { TRANSLATIONS } from './translations';

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/**
 * The text to show for an English text in a report language. The lookup key is the text lower-cased
 * and trimmed; the code is compared lower-cased. English, an unknown code, or a text without a key
 * gives the text back exactly as it came, case and spaces included.
 */
export function t(text: string, lang: string | null | undefined): string {
  if (!text || !lang || lang === 'en') return text;
  const code = lang.toLowerCase();
  // Own members only, so codes like "__proto__" or "constructor" find nothing.
  if (!hasOwn(TRANSLATIONS, code)) return text;
  const table = TRANSLATIONS[code as keyof typeof TRANSLATIONS];
  const key = text.toLowerCase().trim();
  return hasOwn(table, key) ? table[key as keyof typeof table] : text;
}
