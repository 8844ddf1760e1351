/*
 * Checks the date texts made for a set of visits and the line naming one visit. Instants are built
 * from local calendar fields and the output is matched by pattern, because the exact wording comes
 * from the platform's locale data.
 */
import { dateLocale, visitDates, visitLine } from './visitDates';

/**
 * Months count from 0, so these are 4 January, twice, and 20 February. Local fields keep the
 * expected hours true in any time zone.
 */
const morning = new Date(2027, 0, 4, 9, 15).getTime();
const noon = new Date(2027, 0, 4, 12, 40).getTime();
const later = new Date(2027, 1, 20, 16, 5).getTime();

test('the time of day is written only where visits share a day', () => {
  const dates = visitDates([morning, noon, later], 'en');
  expect(dates.label(morning)).not.toBe(dates.label(noon));
  expect(dates.label(morning)).toMatch(/9:15/);
  expect(dates.label(noon)).toMatch(/12:40/);
  expect(dates.label(later)).toBe(dates.date(later));
  expect(dates.label(later)).not.toMatch(/4:05|16:05/);
});

// Visits are counted per day, duplicates included, so one instant given twice counts as 2.
test('two visits at the same instant still show their time', () => {
  const dates = visitDates([later, later], 'en');
  expect(dates.label(later)).toMatch(/4:05|16:05/);
});

test.each<[string, RegExp]>([
  ['hi', /\p{Script=Devanagari}/u],
  ['ur', /\p{Script=Arabic}/u],
  ['ru', /\p{Script=Cyrillic}/u],
  ['bn', /\p{Script=Bengali}/u],
  ['ta', /\p{Script=Tamil}/u],
  ['zh', /\p{Script=Han}/u],
  ['es', /ene|feb/],
])('dates in %s are written in its own way', (lang, script) => {
  // January must come out as "ene" in Spanish, which has no script of its own to match.
  expect(visitDates([morning], lang).label(morning)).toMatch(script);
});

test('a language the platform may lack borrows a neighbour’s format; an unknown one the device’s', () => {
  expect(dateLocale('bho')).toMatch(/^(bho|hi)/);
  expect(visitDates([morning], 'bho').label(morning)).toMatch(/\p{Script=Devanagari}/u);
  expect(dateLocale('en')).toBeUndefined();
  expect(dateLocale('xx')).toBeUndefined();
});

test('the line naming an opened visit', () => {
  expect(visitLine('Dana Example', morning, 'en')).toMatch(/^Dana Example · .*9:15/);
  expect(visitLine(undefined, undefined, 'en')).toBeUndefined();
  // NaN is dropped before joining, so no separator trails the name.
  expect(visitLine('Dana', Number.NaN, 'en')).toBe('Dana');
});
