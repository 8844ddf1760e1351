// The texts the app's own screens add beyond the dashboard (Progress, Before / After, the search
// notes, sharing, the failure lines). Their table keys carry the "app: " mark, so none of them can
// ever translate a text the dashboard passes through `t` (a product's own category, a row label).
import { loadedTable } from './translations/load';

export const APP_KEY_MARK = 'app: ';

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

/** An added screen's text in the report language; the English text when there is none. */
export function appText(text: string, lang: string | null | undefined): string {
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
export function appTextWith(
  template: string,
  lang: string | null | undefined,
  values: Readonly<Record<string, string | number>>,
): string {
  return fillText(appText(template, lang), values);
}
