/** Where the chosen report language's code is kept; the profile screen shares it. */
export const PREFERRED_LANGUAGE_KEY = '@ovra_pref_lang';

/** The report languages, in picker order. Names are shown as they are, never translated. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'Hindi (हिंदी)' },
  { code: 'bn', name: 'Bengali (বাংলা)' },
  { code: 'mr', name: 'Marathi (मराठी)' },
  { code: 'te', name: 'Telugu (తెలుగు)' },
  { code: 'ta', name: 'Tamil (தமிழ்)' },
  { code: 'gu', name: 'Gujarati (ગુજરાતી)' },
  { code: 'ur', name: 'Urdu (اردو)' },
  { code: 'bho', name: 'Bhojpuri (भोजपुरी)' },
  { code: 'kn', name: 'Kannada (ಕನ್ನಡ)' },
  { code: 'or', name: 'Odia (ଓଡ଼ିଆ)' },
  { code: 'ml', name: 'Malayalam (മലയാളം)' },
  { code: 'pa', name: 'Punjabi (ਪੰਜਾਬੀ)' },
  { code: 'raj', name: 'Rajasthani (राजस्थानी)' },
  { code: 'hne', name: 'Chhattisgarhi (छत्तीसगढ़ी)' },
  { code: 'as', name: 'Assamese (অসমীয়া)' },
  { code: 'ru', name: 'Russian (Русский)' },
  { code: 'es', name: 'Spanish (Español)' },
  { code: 'zh', name: 'Chinese (中文)' },
] as const satisfies readonly { code: string; name: string }[];

export type Language = (typeof LANGUAGES)[number];
export type LanguageCode = Language['code'];
/** Every language but English, which stands for itself. */
export type TranslatedLanguageCode = Exclude<LanguageCode, 'en'>;

/** The picker name of a code; undefined for a code not in the list. */
export function languageName(code: string): string | undefined {
  return LANGUAGES.find((language) => language.code === code)?.name;
}

// Urdu is the one report language written right to left.
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ur']);

/** The writing direction of a report language's texts; a code not in the list reads left to right. */
export function textDirection(code: string): 'ltr' | 'rtl' {
  return RIGHT_TO_LEFT.has(code.toLowerCase()) ? 'rtl' : 'ltr';
}
