import { APP_KEY_MARK } from '../appTexts';
import { LANGUAGES, type TranslatedLanguageCode } from '../languages';

import { TRANSLATION_KEYS, TRANSLATIONS } from './index';

// The script each language is written in, as a Unicode script property.
const SCRIPTS: { readonly [Code in TranslatedLanguageCode]: string } = {
  hi: 'Devanagari',
  bn: 'Bengali',
  mr: 'Devanagari',
  te: 'Telugu',
  ta: 'Tamil',
  gu: 'Gujarati',
  ur: 'Arabic',
  bho: 'Devanagari',
  kn: 'Kannada',
  or: 'Oriya',
  ml: 'Malayalam',
  pa: 'Gurmukhi',
  raj: 'Devanagari',
  hne: 'Devanagari',
  as: 'Bengali',
  ru: 'Cyrillic',
  es: 'Latin',
  zh: 'Han',
};

const tables = Object.entries(TRANSLATIONS);

test('one table per language but English, in the order of LANGUAGES', () => {
  expect(Object.keys(TRANSLATIONS)).toEqual(
    LANGUAGES.map((language) => language.code).filter((code) => code !== 'en'),
  );
});

// The dashboard's own 108 keys come first; then the shared report's ("report: ") and the added
// screens' ("app: "), each block whole.
const APP_KEYS = TRANSLATION_KEYS.filter((key) => key.startsWith(APP_KEY_MARK));

test('the 108 dashboard keys come first; every key is unique, lower-case and trimmed', () => {
  expect(TRANSLATION_KEYS.findIndex((key) => key.startsWith('report: '))).toBe(108);
  expect(APP_KEYS).toHaveLength(50);
  const firstApp = TRANSLATION_KEYS.indexOf(APP_KEYS[0]!);
  expect(TRANSLATION_KEYS.slice(firstApp)).toEqual(APP_KEYS);
  expect(new Set(TRANSLATION_KEYS).size).toBe(TRANSLATION_KEYS.length);
  for (const key of TRANSLATION_KEYS) expect(key).toBe(key.toLowerCase().trim());
});

const places = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

// Mostly in its own script: more than half of its letters (a kept term such as "AI" is fine). The
// places a value is filled into ("{date}") are not words of any language.
function isMostlyIn(script: string, value: string): boolean {
  const words = value.replace(/\{\w+\}/g, '');
  const letters = words.match(/\p{L}/gu) ?? [];
  const inScript = words.match(new RegExp(`\\p{Script=${script}}`, 'gu')) ?? [];
  return inScript.length > letters.length / 2;
}

describe.each(tables)('the %s table', (code, table) => {
  const entries = Object.entries(table);

  test('has exactly the keys, in table order', () => {
    expect(Object.keys(table)).toEqual([...TRANSLATION_KEYS]);
  });

  test('has a non-empty text for every key', () => {
    expect(entries.filter(([, value]) => typeof value !== 'string' || value.trim() === '')).toEqual(
      [],
    );
  });

  test('copies no English key', () => {
    expect(
      entries.filter(
        ([key, value]) => value.toLowerCase().trim() === key.replace(APP_KEY_MARK, ''),
      ),
    ).toEqual([]);
  });

  test('keeps every place of the added screens’ texts, and adds none', () => {
    expect(APP_KEYS.filter((key) => places(table[key]).join() !== places(key).join())).toEqual([]);
  });

  test(`is written in ${SCRIPTS[code as TranslatedLanguageCode]} script`, () => {
    const script = SCRIPTS[code as TranslatedLanguageCode];
    expect(entries.filter(([, value]) => !isMostlyIn(script, value))).toEqual([]);
  });
});

test('Chinese is written in simplified characters', () => {
  // Traditional forms of characters that a skin report is likely to use.
  const traditionalOnly = /[膚護產紋濕體議檢測線陽與為們這價醫療務圖區齡類顏質細時間點個歲變見]/u;
  for (const value of Object.values(TRANSLATIONS.zh)) expect(value).not.toMatch(traditionalOnly);
});
