import { loadedTable } from './translations/load';

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/**
 * The text to show for an English text in a report language. The lookup key is the text lower-cased
 * and trimmed; the code is compared lower-cased. English, an unknown code, a language whose table
 * has not been loaded yet (`loadTranslations`), or a text without a key gives the text back exactly
 * as it came, case and spaces included.
 */
export function t(text: string, lang: string | null | undefined): string {
  if (!text || !lang || lang === 'en') return text;
  const table = loadedTable(lang);
  if (!table) return text;
  const key = text.toLowerCase().trim();
  return hasOwn(table, key) ? table[key as keyof typeof table] : text;
}
