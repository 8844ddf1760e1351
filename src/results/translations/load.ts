import type { TranslatedLanguageCode } from '../languages';

import type { TranslationTable } from './keys';

// Each table is its own chunk on the web, fetched the first time a dashboard shows its language.
// The tables import nothing but types, so no code they share moves into the start-up script.
const LOADERS: { readonly [Code in TranslatedLanguageCode]: () => Promise<TranslationTable> } = {
  hi: async () => (await import('./hi')).hiTexts,
  bn: async () => (await import('./bn')).bnTexts,
  mr: async () => (await import('./mr')).mrTexts,
  te: async () => (await import('./te')).teTexts,
  ta: async () => (await import('./ta')).taTexts,
  gu: async () => (await import('./gu')).guTexts,
  ur: async () => (await import('./ur')).urTexts,
  bho: async () => (await import('./bho')).bhoTexts,
  kn: async () => (await import('./kn')).knTexts,
  or: async () => (await import('./or')).orTexts,
  ml: async () => (await import('./ml')).mlTexts,
  pa: async () => (await import('./pa')).paTexts,
  raj: async () => (await import('./raj')).rajTexts,
  hne: async () => (await import('./hne')).hneTexts,
  as: async () => (await import('./as')).asTexts,
  ru: async () => (await import('./ru')).ruTexts,
  es: async () => (await import('./es')).esTexts,
  zh: async () => (await import('./zh')).zhTexts,
};

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

const loaded = new Map<string, TranslationTable>();
const pending = new Map<string, Promise<boolean>>();

/** The table code to look up for a report language: lower-cased; undefined for none (English too). */
export function tableCode(lang: string | null | undefined): TranslatedLanguageCode | undefined {
  if (!lang) return undefined;
  const code = lang.toLowerCase();
  // Own members only, so codes like "__proto__" or "constructor" find nothing.
  return hasOwn(LOADERS, code) ? (code as TranslatedLanguageCode) : undefined;
}

/** Whether t can answer in this language now: English, or its table has arrived. */
export function translationsReady(lang: string | null | undefined): boolean {
  const code = tableCode(lang);
  return code === undefined || loaded.has(code);
}

/** The language's table once it has been loaded; undefined before, and for English. */
export function loadedTable(lang: string | null | undefined): TranslationTable | undefined {
  const code = tableCode(lang);
  return code === undefined ? undefined : loaded.get(code);
}

/**
 * Loads the language's table, once; later calls share the first. True once a table is there to
 * translate with: false for English (which needs none), an unknown code, or a table that could not
 * be fetched (a later call tries again). Never rejects.
 */
export function loadTranslations(lang: string | null | undefined): Promise<boolean> {
  const code = tableCode(lang);
  if (code === undefined) return Promise.resolve(false);
  if (loaded.has(code)) return Promise.resolve(true);
  let loading = pending.get(code);
  if (!loading) {
    loading = LOADERS[code]()
      .then((table) => {
        loaded.set(code, table);
        return true;
      })
      .catch(() => false)
      .finally(() => pending.delete(code));
    pending.set(code, loading);
  }
  return loading;
}
