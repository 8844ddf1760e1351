/*
 * Checks the pure rules behind the reports screen: how dates, counts and ids are worded, which
 * photo a stored report gives, and when another page of customers may load. The rules are called
 * directly, except for the date texts that depend on the time zone. Those run in a child process
 * started with the wanted zone, and their results come back as JSON on its standard output.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { asUtcTimestamp, reportImageUri } from '../../customers/visitSummary';
import type { AnalysisPayload } from '../../records';

import {
  isLastCustomerPage,
  lastScanText,
  mayLoadMoreCustomers,
  reportIdLine,
  scanDateText,
  scansBadgeText,
} from './reportRules';

// The device's zone is the process's: these cases run the rules in a child process whose TZ is
// east of UTC, where 23:30 UTC on 1 January is already 2 January.
function rowTextsIn(
  timeZone: string,
  stamps: readonly string[],
): { date: string[]; dateTime: string[] } {
  // `JSON.stringify` turns the path and the stamps into valid JavaScript literals, so quotes or
  // backslashes in them cannot break the script. The single `console.log` is the whole output that
  // the parent parses, so a stray print in the rules would spoil it.
  const script = [
    `const { lastScanText, scanDateText } = require(${JSON.stringify(join(__dirname, 'reportRules.ts'))});`,
    `const stamps = ${JSON.stringify(stamps)};`,
    `console.log(JSON.stringify({ date: stamps.map(lastScanText), dateTime: stamps.map(scanDateText) }));`,
  ].join('\n');
  // Runs the same Node binary with `tsx` loaded, so the child can require a TypeScript file. No
  // shell is involved, so the script needs no further quoting, and a child that exits with an
  // error throws here and fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as { date: string[]; dateTime: string[] };
}

/**
 * Builds the expected date in the machine's own locale, so the tests do not depend on whether the
 * day or the month is written first.
 */
const dateIn = (timeZone: string, iso: string) =>
  new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    timeZone,
  }).format(new Date(iso));

describe('row timestamps', () => {
  // A stamp without a zone gains a "Z", and one that already has it is left alone instead of
  // getting a second.
  it.each([
    ['2025-01-01T23:30:00', '2025-01-01T23:30:00Z'],
    ['2025-01-01T23:30:00Z', '2025-01-01T23:30:00Z'],
  ])('%s is read as UTC', (stored, utc) => {
    expect(asUtcTimestamp(stored)).toBe(utc);
  });

  it('shows 2025-01-01T23:30:00 with and without "Z" as the same instant, 2 January east of UTC', () => {
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 23:30 on 1 January becomes 5:00 on 2 January.
    // The expected date is taken at noon UTC, well away from a change of day.
    const shown = rowTextsIn('Asia/Kolkata', ['2025-01-01T23:30:00', '2025-01-01T23:30:00Z']);
    const secondOfJanuary = dateIn('UTC', '2025-01-02T12:00:00Z');
    expect(shown.date).toEqual([`Last Scan: ${secondOfJanuary}`, `Last Scan: ${secondOfJanuary}`]);
    expect(shown.dateTime[0]).toBe(shown.dateTime[1]);
    expect(shown.dateTime[0]).toContain(secondOfJanuary);
    expect(shown.dateTime[0]).toMatch(/5:00/);
  });

  it('shows 1 January west of UTC', () => {
    // New York is five hours behind UTC in January, so the same instant falls at 6:30 in the
    // evening, still on 1 January.
    const shown = rowTextsIn('America/New_York', ['2025-01-01T23:30:00']);
    expect(shown.date).toEqual([`Last Scan: ${dateIn('UTC', '2025-01-01T12:00:00Z')}`]);
    expect(shown.dateTime[0]).toMatch(/6:30/);
  });

  // Unreadable text comes back unchanged instead of as an invalid date. A stamp with a numeric
  // offset such as +05:30 belongs to this group, and so does empty text, which leaves just the
  // "Last Scan: " prefix.
  it.each(['yesterday', '2025-01-01T23:30:00+05:30', ''])(
    '%p, which does not read as a date, is shown as written',
    (text) => {
      expect(scanDateText(text)).toBe(text);
      expect(lastScanText(text)).toBe(`Last Scan: ${text}`);
    },
  );
});

describe('row texts', () => {
  // The badge keeps the plural for a count of one, and zero is shown as a number.
  it.each([
    [1, '1 Scans'],
    [15, '15 Scans'],
    [0, '0 Scans'],
  ])('%p scans → %p', (count, text) => {
    expect(scansBadgeText(count)).toBe(text);
  });

  // The id is cut to its first eight characters and the dots follow whatever its length, so "abc"
  // gets them although nothing was removed.
  it.each([
    ['0f2a9c3e-77aa-4b1e-9a0c-3d2c1b0a9f8e', 'ID: 0f2a9c3e... | Type: business'],
    ['12345678', 'ID: 12345678... | Type: business'],
    ['abc', 'ID: abc... | Type: business'],
  ])('report id %p', (id, line) => {
    expect(reportIdLine(id, 'business')).toBe(line);
  });
});

// The masked image is tried first, then the upload, and an empty string means there is no photo.
// Text beginning with lower-case "http" is used as an address; other text is taken as base64 and
// gets the JPEG data prefix.
describe('the photo of a stored report', () => {
  it.each([
    [
      'an http address, kept',
      { texture_analysis: { masked_image: 'http://x/m.jpg' } },
      'http://x/m.jpg',
    ],
    [
      'an https address, kept',
      { texture_analysis: { masked_image: 'https://x/m.jpg' } },
      'https://x/m.jpg',
    ],
    [
      'base64 text, prefixed',
      { texture_analysis: { masked_image: '/9j/4AAQ' } },
      'data:image/jpeg;base64,/9j/4AAQ',
    ],
    [
      '"HTTP" in capitals counts as base64',
      { texture_analysis: { masked_image: 'HTTPabc' } },
      'data:image/jpeg;base64,HTTPabc',
    ],
    [
      'the masked image wins over the upload',
      { texture_analysis: { masked_image: 'abc' }, original_image_url: 'http://x/p.jpg' },
      'data:image/jpeg;base64,abc',
    ],
    [
      'an empty masked image gives the upload',
      { texture_analysis: { masked_image: '' }, original_image_url: 'http://x/p.jpg' },
      'http://x/p.jpg',
    ],
    [
      'no texture analysis gives the upload',
      { original_image_url: 'http://x/p.jpg' },
      'http://x/p.jpg',
    ],
    ['neither gives none', {}, ''],
    [
      'a texture analysis of null gives none',
      { texture_analysis: null, original_image_url: '' },
      '',
    ],
    [
      'a masked image that is no text is passed over',
      { texture_analysis: { masked_image: 42 } },
      '',
    ],
  ])('%s', (_case, analysis, uri) => {
    // A stored report may hold anything; the rule reads it without trusting its type.
    expect(reportImageUri(analysis as AnalysisPayload)).toBe(uri);
  });
});

describe('paging', () => {
  // The one state in which loading more is allowed. Each refusing case below changes a single
  // flag, which shows that the flag is enough to block on its own.
  const idle = { loading: false, loadingMore: false, hasMore: true, customerSelected: false };
  it.each([
    ['idle with more to come', idle, true],
    ['a further page in flight', { ...idle, loadingMore: true }, false],
    ['a first page loading', { ...idle, loading: true }, false],
    ['after the last page', { ...idle, hasMore: false }, false],
    ['at the report level', { ...idle, customerSelected: true }, false],
  ])('%s', (_case, state, allowed) => {
    expect(mayLoadMoreCustomers(state)).toBe(allowed);
  });

  // Fifteen is a full page. A shorter one, such as 14 or none, ends the list, while a full one
  // leaves it open, so a total of exactly 15 is known to be complete after a further, empty page.
  it.each([
    [0, true],
    [14, true],
    [15, false],
  ])('a page of %p is the last: %p', (count, last) => {
    expect(isLastCustomerPage(count)).toBe(last);
  });
});
