/*
 * Exercises the printable report from its input to the finished HTML string, with small
 * regular-expression readers instead of a browser. A full record goes through the dashboard model
 * into the document builder, and the tests then look at section order, printed values, escaping,
 * language direction, page division, the progress chart and dates. The helpers at the top build a
 * complete input that a test changes in one place, so a failure points at that change. The Hindi
 * and Urdu texts have to be loaded before the language tests read them.
 */
import {
  loadTranslations,
  readingsOf,
  reportProgressData,
  t,
  type ProgressVisit,
} from '../../results';
import { TRANSLATIONS } from '../../results/translations';

import { dashboardModel } from './dashboardModel';
import {
  chartPositions,
  DOCUMENT_SECTIONS,
  documentDateText,
  documentPages,
  labelledDates,
  reportDocumentHtml,
  type ReportDocumentInput,
  type ReportProgressInput,
} from './reportDocument';
import { fullRecord } from './testing/records';

/**
 * The two photo addresses differ so that a test can tell the current portrait from the first
 * visit's photo in the same document.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/PHOTO';
const FIRST_PHOTO = 'data:image/jpeg;base64,/9j/FIRST';
const CLINIC = {
  name: 'Lumen Skin Studio',
  logoUri: 'data:image/png;base64,iVBORLOGO',
  contactLine: '+44 20 7946 0000 · lumen.example',
};

const DAY = 24 * 60 * 60 * 1000;
/**
 * Visits lie 30 days apart from 1 January 2026 UTC, so visit 3 falls on day 90. Only visit 0
 * carries a photo, as the progress section compares the first visit with the present one.
 */
const visit = (n: number, score: number): ProgressVisit => ({
  reportId: `r${n}`,
  time: Date.UTC(2026, 0, 1) + n * 30 * DAY,
  readings: readingsOf({ health_score: score }),
  photoUri: n === 0 ? FIRST_PHOTO : '',
});

/** A customer with four visits; the report on view is the last, scored 78. */
function progressOf(scores = [64, 70, 73]): ReportProgressInput {
  // The index numbers the visits and also makes their report ids, so the current visit takes the
  // next free one: with three earlier scores it is r3. Its 78 against the first 64 gives the +14
  // the progress tests expect.
  const visits = scores.map((score, n) => visit(n, score));
  const current = { ...visit(scores.length, 78), photoUri: '' };
  // The result is undefined when there are fewer than two scored visits, so a caller passing its
  // own scores must give at least one earlier visit for the assertion to hold.
  const data = reportProgressData([...visits, current], current)!;
  return {
    data,
    // The ISO text is in UTC, so the dates come out the same in any time zone the tests run in.
    dateText: (time) => new Date(time).toISOString().slice(0, 10),
    firstPhotoUri: FIRST_PHOTO,
  };
}

/**
 * Builds a document from a full set of inputs. The changes are spread last, so an explicit
 * undefined also wins: passing customerName as undefined takes the default name away. The language
 * is read first because the model and the document must be built in the same one.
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
    clinic: CLINIC,
    ...changes,
  });
}

/**
 * Cuts the document into its pages. The closing footer tag followed directly by the closing div
 * marks a page's end; a bare closing div would stop at the first nested box. The page number sits
 * before that end, so it stays in the captured part.
 */
const pagesOf = (html: string) =>
  [...html.matchAll(/<div class="page" data-page="\d+">([\s\S]*?)<\/footer><\/div>/g)].map(
    (match) => match[1] ?? '',
  );

/**
 * Reads the section names in document order, so comparing the list checks both which sections are
 * present and how they are arranged.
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

// The tests below read the tables of these two languages synchronously, so loading has to finish
// first.
beforeAll(async () => {
  await Promise.all(['hi', 'ur'].map((code) => loadTranslations(code)));
});

describe('sections', () => {
  // Progress and consent are the two optional inputs that the default document lacks; with both
  // added, the list must equal the full one.
  test('a saved report of a customer with visits and consent gives every section, in order', () => {
    const html = documentFor({
      progress: progressOf(),
      consent: { sentence: 'I agree.', givenAtText: 'Mar 4, 2026, 9:04 AM' },
    });
    expect(sectionsOf(html)).toEqual([...DOCUMENT_SECTIONS]);
  });

  // Progress and consent are missing by default, and the UV figures are removed from the record,
  // so all three optional sections drop out while the others keep their order.
  test('without visits, consent or UV figures those sections are left out', () => {
    const html = documentFor({}, fullRecord({ uv_damage_analysis: undefined }));
    expect(sectionsOf(html)).toEqual(
      DOCUMENT_SECTIONS.filter((name) => !['uv', 'progress', 'consent'].includes(name)),
    );
  });

  // A pair such as "42% Dark Circles" is found although value and label sit in separate elements:
  // textOf turns tags into spaces and then folds runs of spaces into one.
  test('each section holds the values the dashboard shows', () => {
    const text = textOf(documentFor());
    for (const shown of [
      // the running header: the clinic, the customer and the date
      'Lumen Skin Studio',
      '+44 20 7946 0000 · lumen.example',
      'Customer Ann Lee',
      'Date Mar 4, 2026, 9:05 AM',
      // hero: score and rating
      '78',
      'Good condition detected',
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
      // every score with its unit
      'Dark Circles 42% VISIBLE',
      'Sensitivity 35% VISIBLE',
      // harmony, UV, average
      'Symmetry 91.5%',
      'Golden Ratio 1.58',
      '23% Damage Moderate Risk',
      'Age Spots 4 Detected',
      'Tone Evenness 87%',
      '78%',
      // tips and products
      '💧 Drink water',
      'Foam Cleanser $12',
      // the footer's disclaimer
      'Medical Disclaimer: This tool provides general skincare insights only',
    ]) {
      // Checking inside the loop makes a failure name the text that is absent.
      expect(text).toContain(shown);
    }
  });

  // The whole tag is compared, so the turn must sit on the portrait itself. A rotation of 0 writes
  // no style attribute at all.
  test('the photo goes in with the rotation the dashboard shows it at', () => {
    expect(documentFor({ rotation: 90 })).toContain(
      `<img class="portrait" src="${PHOTO}" alt="" style="transform: rotate(90deg)">`,
    );
    expect(documentFor({ photoUri: undefined })).not.toContain('class="portrait"');
  });

  // Progress is switched on here so that the absent phrases are looked for in that section as
  // well.
  test('only measured statements: no ranking and no fixed harmony sentence', () => {
    const text = textOf(documentFor({ progress: progressOf() }));
    expect(text).not.toContain('in the top');
    expect(text).not.toContain('% of users');
    expect(text).not.toContain('structural harmony');
    expect(text).toContain('Symmetry 91.5%');
  });

  test('the UV map is shown whole, not cropped to a strip', () => {
    const html = documentFor();
    expect(html).toContain(
      '<figure class="damage-map"><img src="data:image/jpeg;base64,UVSIMULATEDMAP"',
    );
    // The pattern cannot cross a closing brace, so object-fit must stand in the damage map's own
    // rule and not in some later one.
    expect(html).toMatch(/\.damage-map img \{[^}]*object-fit: contain/);
  });

  // This clinic has a name and nothing else, so the checks also cover the logo and contact line,
  // which must vanish rather than leave empty elements.
  test('without a company name the app’s brand heads the report', () => {
    const html = documentFor({ clinic: { name: 'KAVRI-AI' } });
    expect(html).toContain('data-field="clinic"><bdi>KAVRI-AI</bdi>');
    expect(html).not.toContain('class="logo"');
    expect(html).not.toContain('data-field="contact"');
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

  // Each row puts markup into one source of text: an input field, the clinic, the consent, the
  // progress dates or the record behind the model. The badge row uses a shorter tag than the rest,
  // which is why both patterns below have two alternatives.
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
    ['the company name', { clinic: { name: HOSTILE } }, fullRecord()],
    ['the contact line', { clinic: { name: 'Lumen', contactLine: HOSTILE } }, fullRecord()],
    [
      'the consent sentence and time',
      { consent: { sentence: HOSTILE, givenAtText: HOSTILE } },
      fullRecord(),
    ],
    [
      'a visit date on the chart',
      { progress: { ...progressOf(), dateText: () => HOSTILE } },
      fullRecord(),
    ],
  ])('%s prints as text', (_place, changes, record) => {
    const html = documentFor(changes, record);
    // The raw forms must be absent. The document's own bdi and body tags do not match, because the
    // pattern wants the bracket right after the b.
    expect(html).not.toMatch(/<img src=x|<b>/);
    // The escaped form must be present too; otherwise a text that was merely dropped would pass.
    expect(html).toMatch(/&lt;img src=x onerror=alert\(1\)&gt;|&lt;b&gt;/);
  });

  // A refused address removes the whole portrait element, so neither an empty image nor a part of
  // the address remains in the document.
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['an address that would end the attribute', 'https://x/a.jpg" onload="alert(1)'],
    ['a data address of no picture', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('%s is no photo', (_case, photoUri) => {
    const html = documentFor({ photoUri });
    expect(html).not.toContain('class="portrait"');
    expect(html).not.toContain('alert(1)');
  });

  // Logo and first visit photo reach the document by other paths than the portrait, so they are
  // tried separately.
  test.each([
    ['a logo that is no picture', { clinic: { name: 'L', logoUri: 'javascript:alert(1)' } }],
    [
      'a first visit photo that would end the attribute',
      { progress: { ...progressOf(), firstPhotoUri: 'https://x/a.jpg" onload="alert(1)' } },
    ],
  ])('%s is left out', (_case, changes) => {
    expect(documentFor(changes)).not.toContain('alert(1)');
  });

  // The policy is compared word for word: everything is denied by default, then pictures and
  // inline styles are let in. The style sheet and the style attributes depend on that last part.
  test('the document admits no script at all', () => {
    expect(documentFor()).toContain(
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data: https: http: file:; style-src 'unsafe-inline'">`,
    );
    expect(documentFor()).not.toContain('<script');
  });

  // The language code lands in an attribute of the html tag, where an unescaped quote would end
  // the value early.
  test('a stored language code is escaped into the page attributes', () => {
    expect(documentFor({ lang: '"><script>' })).toContain('lang="&quot;&gt;&lt;script&gt;"');
  });
});

describe('language', () => {
  test('Urdu is laid out right to left, with its own texts', () => {
    const html = documentFor({ lang: 'ur' });
    expect(html).toContain('<html lang="ur" dir="rtl">');
    expect(textOf(html)).toContain(TRANSLATIONS.ur['detailed diagnostics']);
    // Guards the next check: if the Urdu text equalled the English key, finding it in the document
    // would prove nothing about translation.
    expect(t('Medical Disclaimer:', 'ur')).not.toBe('Medical Disclaimer:');
    expect(textOf(html)).toContain(t('Medical Disclaimer:', 'ur'));
  });

  test.each(['en', 'hi'])('%s is laid out left to right', (lang) => {
    expect(documentFor({ lang })).toContain(`<html lang="${lang}" dir="ltr">`);
  });

  // Texts reach the page by two routes, the model and the report's own word lookup, and the keys
  // below cover both. Progress is included because two of them belong to that section.
  test('Hindi: the report’s own labels are Hindi too, where the dashboard shows English', () => {
    const text = textOf(documentFor({ lang: 'hi', progress: progressOf() }));
    const hi = TRANSLATIONS.hi;
    for (const key of [
      'skin wellness tips',
      'dark circles',
      'report: analysis metrics',
      'report: uv exposure analysis',
      'report: average score',
      'report: customer',
      'report: skin analysis health score',
      'report: good condition detected',
      'report: detected',
      'report: symmetry',
      'report: damage score',
      'report: progress',
      'report: change since the first visit',
    ] as const) {
      expect(text).toContain(hi[key]);
    }
    // A label could appear in Hindi at one place and in English at another, so the English forms
    // must be absent as well.
    expect(text).not.toContain('Analysis Metrics');
    expect(text).not.toContain('Good condition detected');
  });

  // The page's direction and the chart's direction are separate settings: the html tag says rtl
  // while the svg overrides it for itself.
  test('Urdu: the progress chart keeps its time axis left to right inside the mirrored page', () => {
    const html = documentFor({ lang: 'ur', progress: progressOf() });
    expect(html).toContain('<html lang="ur" dir="rtl">');
    expect(html).toMatch(/<svg class="chart"[^>]* direction="ltr"[^>]*style="direction: ltr"/);
    expect(textOf(html)).toContain(TRANSLATIONS.ur['report: progress']);
    // Page numbers and changes keep their order: not "2 / 1" or "14+".
    expect(html).toContain('data-field="page" dir="ltr">1 / 2</span>');
    expect(html).toContain('data-field="progress-change"><bdi dir="ltr">+14 pts</bdi>');
    expect(html).toContain('<bdi dir="ltr" class="muted-inline">(64 → 78)</bdi>');
  });
});

describe('pages', () => {
  // The default input plus progress fills two pages, so the repeated header and the numbering "1 /
  // 2" and "2 / 2" can both be seen.
  test('every page has the clinic, the customer, the date and its number of the whole', () => {
    const pages = pagesOf(documentFor({ progress: progressOf() }));
    expect(pages).toHaveLength(2);
    pages.forEach((page, index) => {
      expect(textOf(page)).toContain('Lumen Skin Studio');
      expect(textOf(page)).toContain('Customer Ann Lee');
      expect(textOf(page)).toContain('Date Mar 4, 2026, 9:05 AM');
      expect(page).toContain(`data-field="page" dir="ltr">${index + 1} / 2</span>`);
    });
  });

  // Leaving out UV figures, progress and consent, and having no products, shortens the report
  // enough for one sheet. The plan and the finished HTML are both checked, since they are computed
  // by separate calls.
  test('a short report is one page, numbered 1 / 1', () => {
    const record = fullRecord({ uv_damage_analysis: undefined, product_suggestions: [] });
    const input = {
      model: dashboardModel(record, 'en'),
      lang: 'en',
      photoUri: PHOTO,
      rotation: 0,
      customerName: 'Ann Lee',
      dateText: 'today',
      clinic: CLINIC,
    };
    expect(documentPages(input)).toHaveLength(1);
    const pages = pagesOf(reportDocumentHtml(input));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('data-field="page" dir="ltr">1 / 1</span>');
  });

  // The exact split is pinned, so a changed height estimate in a section builder can move a
  // section over the break and fail here.
  test('two pages are balanced: the second holds more than the disclaimer and a section', () => {
    const pages = documentPages({
      model: dashboardModel(fullRecord(), 'en'),
      lang: 'en',
      photoUri: PHOTO,
      rotation: 0,
      customerName: 'Ann Lee',
      dateText: 'today',
      clinic: CLINIC,
      progress: progressOf(),
    });
    expect(pages.map((page) => page.sections)).toEqual([
      ['hero', 'badges', 'diagnostics', 'metrics', 'harmony', 'uv'],
      ['average', 'progress', 'tips', 'products', 'disclaimer'],
    ]);
  });

  // Twelve tips make six rows in the two-column list, which together with progress and consent
  // makes a long document. Urdu is tried as well because its taller lines give larger height
  // estimates.
  test('the hero opens the first page and the disclaimer closes the last, in Urdu too', () => {
    for (const lang of ['en', 'ur']) {
      const pages = documentPages({
        model: dashboardModel(
          fullRecord({ routine: { tips: Array.from({ length: 12 }, (_, n) => `💧 Tip ${n}`) } }),
          lang,
        ),
        lang,
        photoUri: PHOTO,
        rotation: 0,
        customerName: 'Ann Lee',
        dateText: 'today',
        clinic: CLINIC,
        progress: progressOf(),
        consent: { sentence: 'I agree.', givenAtText: 'now' },
      });
      expect(pages[0]?.sections[0]).toBe('hero');
      expect(pages[pages.length - 1]?.sections.at(-1)).toBe('disclaimer');
      // Joining the pages' lists must give back the full list, which shows that planning neither
      // drops, repeats nor reorders a section.
      expect(pages.flatMap((page) => page.sections)).toEqual([...DOCUMENT_SECTIONS]);
    }
  });
});

describe('progress', () => {
  // The four visits are the three earlier ones and the current one, and the change is 78 - 64 =
  // 14. Both photos are looked for, since the section shows them as a pair or not at all.
  test('the section gives the change since the first visit and the number of visits', () => {
    const html = documentFor({ progress: progressOf() });
    expect(html).toContain('data-field="progress-change"><bdi dir="ltr">+14 pts</bdi>');
    expect(textOf(html)).toContain('(64 → 78)');
    expect(html).toContain('data-field="progress-visits">4</strong>');
    expect(html).toContain(`<img src="${FIRST_PHOTO}" alt="">`);
    expect(html).toContain(`<img src="${PHOTO}" alt="">`);
  });

  // With a plot 392 units wide starting at 30, the times 0, 30 and 90 land at about 30, 160.7 and
  // 422: gaps of 130.7 and 261.3.
  test('points stand at their dates: a two-month gap is twice a one-month gap', () => {
    const at = chartPositions([
      { time: 0, value: 50 },
      { time: 30, value: 60 },
      { time: 90, value: 100 },
    ]);
    expect((at[2]!.x - at[1]!.x) / (at[1]!.x - at[0]!.x)).toBeCloseTo(2);
    // SVG counts y downwards, so the higher score has the smaller y: 16 for 100 against 78 for 50.
    expect(at[2]!.y).toBeLessThan(at[0]!.y);
  });

  // With the default gap of 90, the point at 10 is too near the first and the one at 390 too near
  // the last; 200 has room on both sides. Two points keep both dates however close they stand.
  test('dates are written for the first and last visit and for those with room', () => {
    expect(labelledDates([0, 10, 200, 390, 400])).toEqual([0, 2, 4]);
    expect(labelledDates([0, 5])).toEqual([0, 1]);
  });

  // One scored visit has nothing to be compared with, so the data is undefined and the caller has
  // no section to pass on.
  test('fewer than two scored visits up to this one give no section', () => {
    const current = visit(1, 80);
    expect(reportProgressData([current], current)).toBeUndefined();
    // A later visit does not count for an earlier report.
    expect(reportProgressData([visit(5, 70), current], current)).toBeUndefined();
  });
});

describe('consent', () => {
  test('a report saved with consent prints the sentence and when it was given', () => {
    // The label and its colon are escaped as one piece, so no space appears between them once the
    // tags are dropped.
    const text = textOf(
      documentFor({
        consent: { sentence: 'The customer agrees.', givenAtText: 'Mar 4, 2026, 9:04 AM' },
      }),
    );
    expect(text).toContain('Consent: The customer agrees.');
    expect(text).toContain('Given on Mar 4, 2026, 9:04 AM');
  });

  // The search is for the capitalised label, so it concerns the printed text of the whole
  // document, not one section.
  test('a report saved without consent says nothing about it', () => {
    expect(textOf(documentFor())).not.toContain('Consent');
  });
});

describe('date', () => {
  // A fixed moment stands in for the time of handing over, so the case without a timestamp has one
  // known answer.
  const now = new Date('2026-05-01T10:00:00.000Z');

  test.each([
    [
      'a timestamp: the analysis time',
      '2026-03-04T09:05:00.000Z',
      new Date('2026-03-04T09:05:00.000Z'),
    ],
    ['no timestamp: the time of handing over', undefined, now],
  ])('%s', (_case, timestamp, shown) => {
    // The expected text is formatted with the machine's own locale and time zone, so the test does
    // not depend on where it runs.
    const expected = new Intl.DateTimeFormat(undefined, {
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
    }).format(shown);
    expect(documentDateText(timestamp, now)).toBe(expected);
  });

  // The text cannot be read as an instant, so it is printed unchanged instead of being replaced by
  // the current time.
  test('a timestamp that reads as none is shown as written', () => {
    expect(documentDateText('yesterday', now)).toBe('yesterday');
  });
});
