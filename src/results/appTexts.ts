// The texts the app's own screens add beyond the dashboard (Progress, Before / After, the search
// notes, sharing, the failure lines). Their table keys carry the "app: " mark, so none of them can
// ever translate a text the dashboard passes through `t` (a product's own category, a row label).
import type { TranslationKey } from './translations/keys';
import { loadedTable } from './translations/load';

export const APP_KEY_MARK = 'app: ';

type AppKey = Extract<TranslationKey, `${typeof APP_KEY_MARK}${string}`>;

/**
 * A text written in the code must have its key in the tables (a typo would silently stay English);
 * a text known only as it runs (a metric's label) is looked up as it comes.
 */
export type WithKey<T extends string> = string extends T
  ? unknown
  : `${typeof APP_KEY_MARK}${Lowercase<T>}` extends AppKey
    ? unknown
    : { missingTranslationKey: T };

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/** An added screen's text in the report language; the English text when there is none. */
export function appText<T extends string>(
  text: T & WithKey<T>,
  lang: string | null | undefined,
): string {
  const table = loadedTable(lang);
  if (!table) return text;
  const key = `${APP_KEY_MARK}${text.toLowerCase().trim()}`;
  return hasOwn(table, key) ? table[key as keyof typeof table] : text;
}

/** A text with `{name}` places filled in: "{count} visits" with count 3 gives "3 visits". */
export function fillText(template: string, values: Readonly<Record<string, string | number>>) {
  return template.replace(/\{(\w+)\}/g, (place, name: string) =>
    hasOwn(values, name) ? String(values[name]) : place,
  );
}

/** `appText` then `fillText`. */
export function appTextWith<T extends string>(
  template: T & WithKey<T>,
  lang: string | null | undefined,
  values: Readonly<Record<string, string | number>>,
): string {
  return fillText(appText<string>(template, lang), values);
}
