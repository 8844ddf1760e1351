// How a typed search text meets a customer's name: without regard to case or accents in any script,
// and with the typographic apostrophe phones type (’) as the plain one.

// Marks that only accent a letter: the combining diacritics (Latin, Greek, Cyrillic: é, ё, ŵ) and
// the Arabic-script vowel marks. The vowel signs of the Indic scripts are letters of their own
// words and stay (काम is not कम).
const ACCENTS =
  /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\u064b-\u065f\u0670]/g;
const APOSTROPHES = /[\u2018\u2019\u02bc\u2032]/g;

/**
 * A text folded for matching: case folded (by way of upper case, so ß meets SS and ς meets σ),
 * decomposed (NFD) with the accents dropped, apostrophes made one.
 */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(ACCENTS, '')
    .replace(APOSTROPHES, "'")
    .toUpperCase()
    .toLowerCase()
    .normalize('NFD')
    .replace(ACCENTS, '');
}
