/*
 * Checks that folding both the typed text and the name lets a plain substring test ignore case,
 * accents and the style of apostrophe.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { foldForSearch } from '../src/reports/searchText.ts';

// [typed, name, matches]
const CASES: [string, string, boolean][] = [
  ['иван', 'Иван Петров', true],
  ['ИВАН', 'иван', true],
  ['AMÉLIE', 'Amélie Durand', true],
  ['amelie', 'Amélie Durand', true],
  ['Amélie', 'AMELIE', true],
  ['amélie', 'Ame\u0301lie', true], // the accent typed as its own mark
  ['ёлка', 'Елка', true],
  ['straße', 'STRASSE', true],
  ['οδυσσευς', 'Οδυσσεύς', true],
  ['o’b', "O'Brien", true],
  ["o'b", 'O’Brien', true],
  ['zoë', 'Zoe', true],
  ['çelik', 'Celik', true],
  ['محمد', 'مُحَمَّد', true],
  ['राम', 'राम कुमार', true],
  ['कम', 'काम', false],
  ['ann', 'Hanna', true],
  ['ann', 'Ben', false],
];

for (const [typed, name, matches] of CASES) {
  test(`"${typed}" ${matches ? 'finds' : 'does not find'} "${name}"`, () => {
    // A match may start inside a word, as 'ann' in 'Hanna'. Marks are not dropped wholesale: 'काम'
    // differs from 'कम' by a vowel sign and must not match.
    assert.equal(foldForSearch(name).includes(foldForSearch(typed)), matches);
  });
}
