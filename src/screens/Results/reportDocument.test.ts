/*
 * Builds printable reports from a full record and checks the HTML as a string, without a browser.
 * documentFor runs the real dashboardModel and reportDocumentHtml together, so a change in either
 * shows here. sectionsOf reads the section order from the markup and textOf reduces the page to
 * its readable words. The cases cover section order and values, escaping, language and direction,
 * and the date text.
 */
import { loadTranslations, t } from '../../results';
import { TRANSLATIONS } from '../../results/translations';

import { dashboardModel } from './dashboardModel';
import {
  DOCUMENT_SECTIONS,
  documentDateText,
  reportDocumentHtml,
  type ReportDocumentInput,
} from './reportDocument';
import { fullRecord } from './testing/records';

const PHOTO = 'data:image/jpeg;base64,/9j/PHOTO';

/**
 * The language is read out of the changes first, so that the model's texts and the document's lang
 * agree. The changes are spread last, which lets an explicit undefined win: { photoUri: undefined
 * } removes the default photo.
 */
function documentFor(changes: Partial<ReportDocumentInput> = {}, record = fullRecord()): string {
  const lang = changes.lang ?? 'en';
  return reportDocumentHtml({
    model: dashboardModel(record, lang),
    lang,
    photoUri: PHOTO,
    rotation: 0,
    customerName: 'Ann Lee',
    dateText: 'Mar 4, 2026, 9:05 AM',
    ...changes,
  });
}

/**
 * Reads the data-section attributes in document order; the stylesheet has none, so only real
 * sections are found.
 */
const sectionsOf = (html: string) =>
  [...html.matchAll(/data-section="([a-z]+)"/g)].map((match) => match[1]);

/** The document's text as a reader sees it: tags dropped, entities read back. */
const textOf = (html: string) =>
  html
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');

// The tests call t and build documents synchronously, so both tables are loaded before the first
// of them.
beforeAll(async () => {
  await Promise.all(['hi', 'ur'].map((code) => loadTranslations(code)));
});

describe('sections', () => {
  test('a full record gives every section, in the order of the report', () => {
    expect(sectionsOf(documentFor())).toEqual([...DOCUMENT_SECTIONS]);
  });

  test('a record without UV figures leaves out only the UV section', () => {
    const html = documentFor({}, fullRecord({ uv_damage_analysis: undefined }));
    expect(sectionsOf(html)).toEqual(DOCUMENT_SECTIONS.filter((name) => name !== 'uv'));
  });

  test('each section holds the values the dashboard shows', () => {
    const text = textOf(documentFor());
    for (const shown of [
      // hero: score, rating, customer and date
      '78',
      'Good condition detected',
      'Customer Ann Lee',
      'Date Mar 4, 2026, 9:05 AM',
      // badges
      'Age 25-35',
      'Gender Female',
      'Tone Type III (Medium)',
      'Face Oval',
      'Mood Happy',
      // metric cards and diagnostic rows
      '42% Dark Circles',
      '35% Redness',
      '13% Oiliness',
      '72% Hydration',
      'Acne Moderate DETECTED',
      'Dark Circles 42 VISIBLE',
      'Sensitivity 35 VISIBLE',
      // harmony, UV, average
      'Symmetry 91.5%',
      'Golden Ratio 1.58',
      '23% Damage Moderate Risk',
      'Age Spots 4 Detected',
      'Tone Evenness 87%',
      '78%',
      'in the top 22% of users',
      // tips and products
      '💧 Drink water',
      'Foam Cleanser $12',
      // the footer's disclaimer
      'Medical Disclaimer: This tool provides general skincare insights only',
    ]) {
      // Tags turn into spaces and runs of spaces collapse, so a label and a value in neighbouring
      // elements read as one phrase: the badge's "Age" and "25-35" become "Age 25-35".
      expect(text).toContain(shown);
    }
  });

  test('the photo goes in with the rotation the dashboard shows it at', () => {
    expect(documentFor({ rotation: 90 })).toContain(
      `<img class="portrait" src="${PHOTO}" alt="" style="transform: rotate(90deg)">`,
    );
    // The class attribute is what is searched for, since the stylesheet mentions .portrait in
    // every document.
    expect(documentFor({ photoUri: undefined })).not.toContain('class="portrait"');
  });

  test('a report not saved yet has no customer line', () => {
    expect(documentFor({ customerName: undefined })).not.toContain('data-field="customer"');
  });

  test('no suggestions: the dashboard’s own text', () => {
    const html = documentFor({}, fullRecord({ product_suggestions: [] }));
    expect(textOf(html)).toContain('No recommendations available.');
  });
});

describe('escaping', () => {
  const HOSTILE = '<img src=x onerror=alert(1)>';

  test.each([
    ['the customer name', { customerName: HOSTILE }, fullRecord()],
    [
      'a product name',
      {},
      fullRecord({ product_suggestions: [{ id: 1, name: HOSTILE, category: 'Cleanser' }] }),
    ],
    ['a tip', {}, fullRecord({ routine: { tips: [`💧 ${HOSTILE}`] } })],
    ['a badge value', {}, fullRecord({ face_shape: '<b>' })],
    ['the risk level', {}, fullRecord({ uv_damage_analysis: { risk_level: HOSTILE } })],
    ['a date text', { dateText: HOSTILE }, fullRecord()],
  ])('%s prints as text', (_place, changes, record) => {
    const html = documentFor(changes, record);
    // The document's own tags don't match: its images continue with class= or a quoted src, and
    // <bdi> is not <b>.
    expect(html).not.toMatch(/<img src=x|<b>/);
    // The text must still be there in escaped form; a document that simply dropped it would pass
    // the check above.
    expect(html).toMatch(/&lt;img src=x onerror=alert\(1\)&gt;|&lt;b&gt;/);
  });

  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['an address that would end the attribute', 'https://x/a.jpg" onload="alert(1)'],
    ['a data address of no picture', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('%s is no photo', (_case, photoUri) => {
    const html = documentFor({ photoUri });
    // A refused address drops the whole image element, not just its src.
    expect(html).not.toContain('class="portrait"');
    expect(html).not.toContain('alert(1)');
  });

  test('a stored language code is escaped into the page attributes', () => {
    // The odd code also passes through dashboardModel and textDirection, so neither may fail on a
    // language it doesn't know.
    expect(documentFor({ lang: '"><script>' })).toContain('lang="&quot;&gt;&lt;script&gt;"');
  });
});

describe('language', () => {
  test('Urdu is laid out right to left, with its own texts', () => {
    const html = documentFor({ lang: 'ur' });
    expect(html).toContain('<html lang="ur" dir="rtl">');
    expect(textOf(html)).toContain(TRANSLATIONS.ur['detailed diagnostics']);
    // Shows that the Urdu lead differs from the English one; otherwise the next check could pass
    // on an untranslated text.
    expect(t('Medical Disclaimer:', 'ur')).not.toBe('Medical Disclaimer:');
    expect(textOf(html)).toContain(t('Medical Disclaimer:', 'ur'));
  });

  test.each(['en', 'hi'])('%s is laid out left to right', (lang) => {
    expect(documentFor({ lang })).toContain(`<html lang="${lang}" dir="ltr">`);
  });

  test('Hindi: the texts the table has are Hindi, the rest as the dashboard shows them', () => {
    const text = textOf(documentFor({ lang: 'hi' }));
    expect(text).toContain(TRANSLATIONS.hi['skin wellness tips']);
    expect(text).toContain(TRANSLATIONS.hi['dark circles']);
    // dashboardModel doesn't pass this title through t, so it stays English in a Hindi report.
    expect(text).toContain('Analysis Metrics');
  });
});

describe('date', () => {
  const now = new Date('2026-05-01T10:00:00.000Z');

  test.each([
    [
      'a timestamp: the analysis time',
      '2026-03-04T09:05:00.000Z',
      new Date('2026-03-04T09:05:00.000Z'),
    ],
    ['no timestamp: the time of handing over', undefined, now],
  ])('%s', (_case, timestamp, shown) => {
    // The expected text is formatted in the locale and time zone of the machine running the test,
    // so no fixed string ties the test to one region.
    const expected = new Intl.DateTimeFormat(undefined, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(shown);
    expect(documentDateText(timestamp, now)).toBe(expected);
  });

  test('a timestamp that reads as none is shown as written', () => {
    expect(documentDateText('yesterday', now)).toBe('yesterday');
  });
});
