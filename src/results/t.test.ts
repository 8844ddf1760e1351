import * as fc from 'fast-check';

import { t } from './t';
import { TRANSLATIONS } from './translations';
import { loadTranslations } from './translations/load';
import { DEFAULT_TIPS, splitTip } from './values';

describe('t', () => {
  // The app loads a language's table when a dashboard first needs it; here every table is there.
  beforeAll(() => Promise.all(Object.keys(TRANSLATIONS).map((code) => loadTranslations(code))));

  test.each<[string, string | null | undefined, string]>([
    ['Dark Circles', 'hi', TRANSLATIONS.hi['dark circles']],
    ['Dark Circles', 'HI', TRANSLATIONS.hi['dark circles']],
    ['DARK CIRCLES', 'Hi', TRANSLATIONS.hi['dark circles']],
    [' Acne ', 'ta', TRANSLATIONS.ta.acne],
    ['\tFemale\n', 'zh', TRANSLATIONS.zh.female],
    ['Detailed Diagnostics', 'ru', TRANSLATIONS.ru['detailed diagnostics']],
    ['Medical Disclaimer:', 'es', TRANSLATIONS.es['medical disclaimer:']],
    ['Dark Circles', 'en', 'Dark Circles'],
    ['Dark Circles', 'EN', 'Dark Circles'],
    ['Dark Circles', 'xx', 'Dark Circles'],
    ['Dark Circles', ' hi', 'Dark Circles'],
    ['Dark Circles', '', 'Dark Circles'],
    ['Dark Circles', null, 'Dark Circles'],
    ['Dark Circles', undefined, 'Dark Circles'],
    ['', 'hi', ''],
    ['Analysis Metrics', 'ru', 'Analysis Metrics'],
    ['Average Score', 'ru', 'Average Score'],
    [' Average Score ', 'hi', ' Average Score '],
    ['25-35', 'hi', '25-35'],
    ['dark  circles', 'hi', 'dark  circles'],
    ['constructor', '__proto__', 'constructor'],
    ['__proto__', 'hi', '__proto__'],
    ['toString', 'constructor', 'toString'],
  ])('t(%p, %p) is %p', (text, lang, shown) => {
    expect(t(text, lang)).toBe(shown);
  });

  // The texts of the dashboard that have keys, and some that have none.
  const keyed = [
    'Age',
    'Gender',
    'Detailed Diagnostics',
    'Aesthetic Harmony',
    'Skin Wellness Tips',
    'Dark Circles',
    'Redness',
    'Oiliness',
    'Hydration',
    'Acne',
    'Pores',
    'Texture',
    'Sensitivity',
    'Golden Ratio',
    'Male',
    'Female',
    'Neutral',
    'Oval',
    'Happy',
    ...DEFAULT_TIPS.map((tip) => splitTip(tip).text),
  ];
  const unkeyed = ['Skin Analysis Report', 'Tone', 'Face', 'Mood', 'Pigmentation', 'CLEAR'];

  test.each(Object.keys(TRANSLATIONS))('in %s every keyed text is translated', (lang) => {
    for (const text of keyed) expect(t(text, lang)).not.toBe(text);
    for (const text of unkeyed) expect(t(text, lang)).toBe(text);
  });

  test('any text and code give a text and never throw', () => {
    fc.assert(
      fc.property(fc.string(), fc.option(fc.string(), { nil: undefined }), (text, lang) => {
        expect(typeof t(text, lang)).toBe('string');
      }),
    );
  });
});
