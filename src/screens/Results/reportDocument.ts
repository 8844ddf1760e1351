// The printable report handed to the customer: one HTML document of A4 pages that the phones print
// to a PDF and the browser prints. Each page carries the clinic's header, the customer's name, the
// date and its number. It lays out the dashboard's measured values in the report language; every
// text from the record, the profile or the user goes in escaped.
import { MEDICAL_DISCLAIMER } from '../../components/Footer';
import { productTexts } from '../../config/productTexts';
import { formatDateTime, readInstant } from '../../lib/dates';
import { escapeHtml, imageAddressForHtml, REPORT_DOCUMENT_POLICY } from '../../lib/html';
import {
  base64ImageUri,
  reportText,
  reportWord,
  t,
  textDirection,
  type ReportProgressData,
} from '../../results';
import { Hues, hueText, LightColors } from '../../theme';

import type { DashboardModel } from './dashboardModel';
import {
  PAGE_BODY_MM,
  pageNumberText,
  planPages,
  type PlannedPage,
  type SizedSection,
} from './reportPages';

/** Whose report it is: the profile's company, with the logo and contact line kept on the device. */
export interface ReportClinic {
  /**
   * Expected to be the printable name already; clinicName settles the fallback to the brand, and
   * the header prints this value as it comes.
   */
  name: string;
  /**
   * Passes through the image address check in the header; when that gives undefined, the header
   * simply has no logo.
   */
  logoUri?: string;
  /**
   * An empty string counts as none, so a cleared contact line leaves no blank row under the
   * clinic's name.
   */
  contactLine?: string;
}

/**
 * What the progress section needs beyond the report itself. Dates are written through a function
 * so that the chart labels and the photo captions share one format.
 */
export interface ReportProgressInput {
  data: ReportProgressData;
  /** Writes a visit's date. */
  dateText: (time: number) => string;
  /** The first visit's photo as an address the document can hold. */
  firstPhotoUri?: string;
}

/**
 * Both texts are printed as given, apart from escaping, so the time must already be formatted for
 * the reader.
 */
export interface ReportConsent {
  sentence: string;
  givenAtText: string;
}

/**
 * Everything one document is built from. The section builders read it without changing it, so the
 * same input can be planned and printed in separate calls. The model's language and the language
 * field have to agree: some texts come ready from the model, others are looked up here, and a
 * mismatch would mix two languages on a page.
 */
export interface ReportDocumentInput {
  /** The dashboard's values, already in the report language. */
  model: DashboardModel;
  /** The language the model's texts are in. */
  lang: string;
  /** The portrait as an address the document can hold (data:, http or file:); none leaves it out. */
  photoUri: string | undefined;
  /** Clockwise degrees, as the dashboard turns the portrait. */
  rotation: number;
  /** The customer the report is saved under; none for a report not saved yet. */
  customerName: string | undefined;
  /** When the analysis was made, as the user reads dates. */
  dateText: string;
  clinic: ReportClinic;
  /** The customer's visits up to this one; none leaves the section out. */
  progress?: ReportProgressInput;
  /** The consent the report was saved with; none prints nothing about consent. */
  consent?: ReportConsent;
}

/** The sections a document can hold, top to bottom. */
export const DOCUMENT_SECTIONS = [
  'hero',
  'badges',
  'diagnostics',
  'metrics',
  'harmony',
  'uv',
  'average',
  'progress',
  'tips',
  'products',
  'consent',
  'disclaimer',
] as const;

/**
 * Derived from the list above, so a name added there also demands an entry in the record of built
 * sections in sizedSections, or the code does not compile.
 */
export type DocumentSection = (typeof DOCUMENT_SECTIONS)[number];

/**
 * Used for the document's title and not translated; the line at the foot of a page takes its text
 * from the report language instead.
 */
export const SHARE_REPORT_TITLE = 'Skin Analysis Report';
/**
 * Has to match the opening words of the shared disclaimer exactly, because the lead and the rest
 * are translated as two separate texts.
 */
const DISCLAIMER_LEAD = 'Medical Disclaimer:';

// Print always takes the light palette: a dark page wastes ink and prints poorly.
const COLORS = LightColors;

// Each text is isolated, so an English value in a right-to-left report keeps its own order
// ("31 (0-100 scale)", not "(scale 0-100) 31").
const html = (text: string) => `<bdi>${escapeHtml(text)}</bdi>`;
// Figures whose order is their meaning ("1 / 2", "+15", "58 → 73") read left to right in every
// language: isolated, a right-to-left page would turn them into "2 / 1" and "15+".
const figure = (text: string) => `<bdi dir="ltr">${escapeHtml(text)}</bdi>`;

/** The clinic's name as printed: the profile's company, else the app's brand. */
export function clinicName(companyName: string | undefined): string {
  // Trimming first makes a name of nothing but spaces count as absent, and a name such as " Lumen
  // " prints without its outer spaces.
  const name = companyName?.trim() ?? '';
  return name === '' ? productTexts.brandMark : name;
}

/** A severity as printed: a score gets its unit, a grade its word in the report language. */
export function severityText(severity: string, lang: string): string {
  // A plain number such as "42" or "91.5" becomes "42%" or "91.5%". Anything else, for instance
  // "Moderate", goes through the word lookup, and so does a text that already ends in a percent
  // sign, which therefore does not get a second one.
  return /^\d+(\.\d+)?$/.test(severity) ? `${severity}%` : reportWord(severity, lang);
}

/**
 * A built section: its finished HTML and the height it is expected to take, in millimetres. Page
 * planning sees the height but does not measure the HTML, so a change to a section's layout needs
 * the matching change to its height.
 */
interface Sized {
  body: string;
  height: number;
}

// Estimated heights, in millimetres, measured on Chromium's print of this style sheet (9.5 pt text:
// line heights 1.35 and, for Nastaliq's tall letters, 1.9), with a little to spare.
function lineMm(lang: string): number {
  // The unit most heights below are built from, so changing it shifts the page breaks of every
  // report in that direction of writing.
  return textDirection(lang) === 'rtl' ? 6.4 : 4.6;
}
/**
 * A heading takes one line plus 2 mm: 6.6 mm left to right, 8.4 mm right to left.
 */
const TITLE_MM = (lang: string) => lineMm(lang) + 2;
/** About how many characters one line of a half-page column holds (Nastaliq sets tighter). */
const halfLineChars = (lang: string) => (textDirection(lang) === 'rtl' ? 60 : 48);
/**
 * The same count for text across the full page. Callers adjust it to their own type size and
 * padding: the consent box subtracts 15, the smaller disclaimer adds 15.
 */
const fullLineChars = (lang: string) => (textDirection(lang) === 'rtl' ? 130 : 105);

/** Lines a text takes in a column of `perLine` characters, at most `max`. */
function linesOf(text: string, perLine: number, max = Infinity): number {
  // Spreading the text counts code points, so an emoji made of a surrogate pair is not counted
  // twice. An empty text still takes one line, and the cap mirrors the style sheet's clamp: 100
  // characters at 48 a line make 3 lines, or 2 with a maximum of 2.
  return Math.min(max, Math.max(1, Math.ceil([...text].length / perLine)));
}

/**
 * Wraps a section's content. The title is plain text and is escaped here, while the body is
 * inserted as it is, so the builders must have escaped their values already. The name goes in
 * unescaped because it comes from the fixed list, and it serves both as the style hook and as the
 * marker the tests read.
 */
function section(name: DocumentSection, title: string | undefined, body: string): string {
  const heading = title === undefined ? '' : `<h2>${html(title)}</h2>`;
  return `<section class="section-${name}" data-section="${name}">${heading}${body}</section>`;
}

function heroSection(input: ReportDocumentInput): Sized {
  const { model, lang } = input;
  // The checked address goes straight into the src attribute, without a further escape. With
  // undefined the image is left out and the text takes the row alone.
  const photo = imageAddressForHtml(input.photoUri);
  // The turn is applied by style, so the picture's data is untouched; 0 needs no attribute.
  const turn = input.rotation === 0 ? '' : ` style="transform: rotate(${input.rotation}deg)"`;
  const portrait = photo === undefined ? '' : `<img class="portrait" src="${photo}" alt=""${turn}>`;
  const body =
    `${portrait}<div class="hero-text">` +
    `<h1>${html(reportWord(model.heroTitle, lang))}</h1>` +
    `<div class="score-pill"><span class="score" data-field="score">${html(model.heroScore)}</span>` +
    `<span class="score-text"><span class="score-label">${html(reportText('scoreLabel', lang))}</span>` +
    `<span>${html(reportWord(model.conditionText, lang))}</span></span></div>` +
    `</div>`;
  return {
    body: section('hero', undefined, body),
    height: textDirection(lang) === 'rtl' ? 27.5 : 25,
  };
}

function badgesSection({ model, lang }: ReportDocumentInput): Sized {
  // The border keeps the badge's own colour, while the label uses a variant of it chosen for the
  // light palette. Labels are looked up in the report language here, whereas values are printed as
  // the model supplies them.
  const badges = model.badges
    .map(
      (badge) =>
        `<div class="badge" style="border-color: ${badge.color}"><span class="badge-label" style="color: ${hueText(badge.color, COLORS)}">${html(reportWord(badge.shownLabel, lang))}</span><span class="badge-value">${html(badge.shownValue)}</span></div>`,
    )
    .join('');
  // A label line and a value line, plus 2 mm for padding: 11.2 mm left to right. The badges share
  // a single row, and the style sheet cuts long values with an ellipsis, so neither their number
  // nor their length changes this.
  return {
    body: section('badges', undefined, `<div class="badge-row">${badges}</div>`),
    height: 2 * lineMm(lang) + 2,
  };
}

function diagnosticsSection({ model, lang }: ReportDocumentInput): Sized {
  const cards = model.metricCards
    .map(
      (card) =>
        `<div class="metric-card"><span class="metric-value"><span class="icon">${html(card.icon)}</span> ${html(card.value)}</span><span class="metric-label">${html(card.shownLabel)}</span></div>`,
    )
    .join('');
  // Counts one row of cards, matching the four columns in the style sheet: 6.6 + 9.2 + 5.5 = 21.3
  // mm left to right. More than four cards would wrap to a second row and need a height that grows
  // with the count.
  return {
    body: section(
      'diagnostics',
      model.titles.diagnostics,
      `<div class="metric-grid">${cards}</div>`,
    ),
    height: TITLE_MM(lang) + 2 * lineMm(lang) + 5.5,
  };
}

function metricsSection({ model, lang }: ReportDocumentInput): Sized {
  // The severity passes through severityText, so scores gain a percent sign and grades become
  // words. The row's key names its data field, which lets a reader of the HTML pick out one
  // measurement whatever the language.
  const rows = model.diagnosticRows
    .map(
      (row) =>
        `<tr><td>${html(row.icon)} ${html(reportWord(row.shownLabel, lang))}</td>` +
        `<td class="severity" data-field="severity-${row.key}">${html(severityText(row.severity, lang))}</td>` +
        `<td class="status"><span class="status-pill" style="color: ${hueText(row.statusColor, COLORS)}; border-color: ${row.statusColor}">${html(reportWord(row.shownStatus, lang))}</span></td></tr>`,
    )
    .join('');
  // The height follows the number of rows, each a text line plus 1.9 mm for cell padding and rule.
  // Six rows left to right make 6.6 + 6 × 6.5 = 45.6 mm.
  return {
    body: section(
      'metrics',
      reportWord(model.titles.metrics, lang),
      `<table class="rows">${rows}</table>`,
    ),
    height: TITLE_MM(lang) + model.diagnosticRows.length * (lineMm(lang) + 1.9),
  };
}

// The figures only: the dashboard's fixed sentence under them is no measurement.
function harmonySection({ model, lang }: ReportDocumentInput): Sized {
  // Inside this callback the parameter hides the helper of the same name, so the helper for
  // left-to-right figures cannot be called here without renaming one of them.
  const figures = model.harmony
    .map(
      (figure) =>
        `<div class="figure"><span class="figure-label">${html(reportWord(figure.label, lang))}</span><span class="figure-value">${html(figure.value)}</span></div>`,
    )
    .join('');
  // The figures stand side by side in one row, so the height counts a label line and a value line
  // however many there are.
  return {
    body: section('harmony', model.titles.harmony, `<div class="figures">${figures}</div>`),
    height: TITLE_MM(lang) + 2 * lineMm(lang) + 5,
  };
}

/**
 * Must agree with the max-height of the damage map image in the style sheet; otherwise the plan
 * reserves a different height than the map can take.
 */
const UV_MAP_MM = 46;

function uvSection({ model, lang }: ReportDocumentInput): Sized | undefined {
  const uv = model.uv;
  // Without UV data there is no section, and sizedSections leaves its name out of the document.
  if (uv === undefined) return undefined;
  const word = (text: string) => reportWord(text, lang);
  // Escapes label and value itself, so callers hand it plain text; escaping beforehand would print
  // entities as visible characters.
  const line = (label: string, value: string) =>
    `<tr><td>${html(label)}</td><td class="value">${html(value)}</td></tr>`;
  // The record holds the map as base64 data, so it is first made into an image address and then
  // checked like any other. A missing map and a refused one both end as undefined and give the
  // same layout without a map.
  const map =
    uv.damageMap === undefined ? undefined : imageAddressForHtml(base64ImageUri(uv.damageMap));
  // The whole map, fitted into its box: a crop would show only a strip of the face.
  const mapImage =
    map === undefined
      ? ''
      : `<figure class="damage-map"><img src="${map}" alt=""><figcaption>${html(reportText('damageMap', lang))}</figcaption></figure>`;
  // The text column: a row of figure boxes two lines high, then four table rows. Left to right
  // that is 15.2 + 27.2 = 42.4 mm; a fifth table row would need the factor 4 raised.
  const lines = 2 * lineMm(lang) + 6 + 4 * (lineMm(lang) + 2.2);
  // Text and map stand beside each other, so the taller one decides. Left to right the map's 46 mm
  // exceeds 42.4 and gives 52.6 mm with the heading; right to left the text is taller, at 53.2 mm.
  return {
    body: section(
      'uv',
      word(model.titles.uv),
      `<div class="uv-body${map === undefined ? ' no-map' : ''}"><div class="uv-text"><div class="uv-figures">` +
        `<div class="figure"><span class="figure-value">${html(uv.damage)}</span><span class="figure-label">${html(word(model.uvLabels.damage))}</span></div>` +
        `<div class="figure"><span class="figure-value risk">${html(uv.risk)}</span><span class="figure-label">${html(word(model.uvLabels.risk))}</span></div>` +
        `</div><table class="lines">` +
        line(word(model.uvLabels.damageScore), uv.damageScore) +
        line(word(model.uvLabels.ageSpots), uv.ageSpots) +
        line(word(model.uvLabels.freckles), uv.freckles) +
        line(word(model.uvLabels.toneEvenness), uv.toneEvenness) +
        `</table></div>${mapImage}</div>`,
    ),
    height: TITLE_MM(lang) + Math.max(lines, map === undefined ? 0 : UV_MAP_MM),
  };
}

// The gauge and its figure; the dashboard's ranking sentence is 100 minus the score, not a rank.
function averageSection({ model, lang }: ReportDocumentInput): Sized {
  // The bar's length and the printed figure are separate values of the model, so they have to be
  // kept in step there. The height is the heading, one line and 4 mm, since the gauge figure is
  // set larger than the body text.
  return {
    body: section(
      'average',
      reportWord(model.titles.average, lang),
      `<div class="gauge"><div class="bar"><div class="fill" style="width: ${model.gaugeFillPercent}%"></div></div>` +
        `<span class="gauge-value">${html(model.gaugeValue)}</span></div>`,
    ),
    height: TITLE_MM(lang) + lineMm(lang) + 4,
  };
}

// The chart's drawing box, in SVG units (1 unit = 0.25 mm at its printed width).
const CHART = { width: 440, height: 170, left: 30, right: 18, top: 16, bottom: 30 } as const;
/**
 * Matches the max-height of the chart in the style sheet. The box of 170 units at 0.25 mm comes to
 * 42.5 mm, just below it.
 */
const CHART_MM = 44;

/** Where each visit stands: by its date on the time axis, by its score on a 0–100 scale. */
export function chartPositions(
  points: readonly { time: number; value: number }[],
): { x: number; y: number }[] {
  // The ends of the axis are taken by position, not searched for, so the points must come in
  // ascending order of time; an earlier point further down the list would land left of the plot.
  // An empty list falls back to 0 and returns no positions.
  const first = points[0]?.time ?? 0;
  const last = points[points.length - 1]?.time ?? first;
  const span = last - first;
  // The plot is what the margins leave: 440 - 30 - 18 = 392 units wide and 170 - 16 - 30 = 124
  // high.
  const plotWidth = CHART.width - CHART.left - CHART.right;
  const plotHeight = CHART.height - CHART.top - CHART.bottom;
  // When there is no time between first and last, a division by zero is avoided by putting the
  // points in the middle, at x = 226. Scores are held to 0–100 so that a stray value stays inside
  // the plot. A score of 78 stands at y = 16 + 0.22 × 124 = 43.28.
  return points.map((point) => ({
    x: CHART.left + (span > 0 ? ((point.time - first) / span) * plotWidth : plotWidth / 2),
    y: CHART.top + (1 - Math.min(100, Math.max(0, point.value)) / 100) * plotHeight,
  }));
}

/** The visits whose dates are written under the axis: first, last, and others where they fit. */
export function labelledDates(xs: readonly number[], minGap = 90): number[] {
  // Keeps the code below from choosing index 0 of an empty list, which callers would then look up
  // in vain.
  if (xs.length === 0) return [];
  const lastIndex = xs.length - 1;
  const chosen = [0];
  // Goes left to right over the points between first and last and measures against the last one
  // chosen, not the direct neighbour. Points that were skipped therefore do not use up room.
  for (let index = 1; index < lastIndex; index++) {
    const previous = xs[chosen[chosen.length - 1]!]!;
    // The distance to the final point is tested too, because its date is added whatever happens
    // and would otherwise run into its neighbour. At 0, 10, 200, 390 and 400 only 200 passes both
    // tests.
    if (xs[index]! - previous >= minGap && xs[lastIndex]! - xs[index]! >= minGap) {
      chosen.push(index);
    }
  }
  // With a single point the first is also the last, and its index must not be listed twice.
  if (lastIndex > 0) chosen.push(lastIndex);
  return chosen;
}

/**
 * Draws the chart as an inline SVG string, which needs no script and so fits the document's
 * policy. Points, positions and labels are linked by their index, so the order of the visits must
 * stay the same from the data through to the markup. Later parts are painted over earlier ones:
 * the grid first, then the line, then the dots on top of it.
 */
function progressChart(progress: ReportProgressInput, lang: string): string {
  const { points } = progress.data;
  const at = chartPositions(points);
  const rtl = textDirection(lang) === 'rtl';
  // One decimal keeps the markup short, and toFixed writes a point as decimal mark in every
  // locale, as SVG coordinates require.
  const f = (n: number) => n.toFixed(1);
  // The y of a score of 0, here 140: the base line, the ticks and the date labels hang from it.
  const bottom = CHART.height - CHART.bottom;
  const grid = [0, 50, 100]
    .map((value) => {
      // The same scale as in chartPositions, giving 140, 78 and 16 for 0, 50 and 100. Both
      // formulas have to change together, or the dots no longer agree with the grid lines. The
      // label sits 4 units lower so that its figures look centred on the line.
      const y = CHART.top + (1 - value / 100) * (CHART.height - CHART.top - CHART.bottom);
      return (
        `<line x1="${CHART.left}" y1="${f(y)}" x2="${CHART.width - CHART.right}" y2="${f(y)}" class="grid"/>` +
        `<text x="${CHART.left - 6}" y="${f(y + 4)}" text-anchor="end" class="axis">${value}</text>`
      );
    })
    .join('');
  const line = at.map((p) => `${f(p.x)},${f(p.y)}`).join(' ');
  // The number stands 9 units above its dot. At a score of 100 the dot is at 16 and the text at 7,
  // which the top margin leaves room for. The current visit gets a larger, filled dot so that it
  // can be found without colour.
  const dots = points
    .map((point, index) => {
      const p = at[index]!;
      return (
        `<circle cx="${f(p.x)}" cy="${f(p.y)}" r="${point.current ? 6 : 4.5}" class="${point.current ? 'dot current' : 'dot'}"/>` +
        `<text x="${f(p.x)}" y="${f(p.y - 9)}" text-anchor="middle" class="value">${escapeHtml(String(Math.round(point.value)))}</text>`
      );
    })
    .join('');
  // Works on the drawn x positions, not the times, since the question is whether the labels fit on
  // paper.
  const dates = labelledDates(at.map((p) => p.x))
    .map((index) => {
      const p = at[index]!;
      // The outer dates grow inwards from their points, because a centred label there could run
      // past the edge of the drawing box.
      const anchor = index === 0 ? 'start' : index === points.length - 1 ? 'end' : 'middle';
      return (
        `<line x1="${f(p.x)}" y1="${bottom}" x2="${f(p.x)}" y2="${bottom + 4}" class="tick"/>` +
        `<text x="${f(p.x)}" y="${bottom + 17}" text-anchor="${anchor}" class="axis">${escapeHtml(progress.dateText(points[index]!.time))}</text>`
      );
    })
    .join('');
  // The time axis runs left to right in every language, as the app's charts do; only the words turn.
  return (
    `<svg class="chart" viewBox="0 0 ${CHART.width} ${CHART.height}" role="img" direction="ltr" data-field="progress-chart"${rtl ? ' style="direction: ltr"' : ''}>` +
    `<line x1="${CHART.left}" y1="${bottom}" x2="${CHART.width - CHART.right}" y2="${bottom}" class="base"/>` +
    grid +
    `<polyline points="${line}" class="line"/>` +
    dots +
    dates +
    `</svg>`
  );
}

/**
 * Builds the comparison with earlier visits: the chart, a pair of photos where possible, and a
 * line of facts. It returns undefined when the report has no progress data, which removes the
 * whole section.
 */
function progressSection(input: ReportDocumentInput): Sized | undefined {
  const progress = input.progress;
  if (progress === undefined) return undefined;
  const { lang } = input;
  const { data } = progress;
  // Looks up and escapes in one step, with the parameter type taken from reportText so that an
  // unknown text id fails to compile.
  const word = (id: Parameters<typeof reportText>[0]) => html(reportText(id, lang));
  const firstPhoto = imageAddressForHtml(progress.firstPhotoUri);
  const thisPhoto = imageAddressForHtml(input.photoUri);
  // The photos make sense only as a pair, so one missing or refused address leaves both out and
  // gives the chart the full width.
  const photos =
    firstPhoto === undefined || thisPhoto === undefined
      ? ''
      : `<div class="before-after">` +
        `<figure><img src="${firstPhoto}" alt=""><figcaption>${word('firstVisit')}<br><bdi>${escapeHtml(progress.dateText(data.first.time))}</bdi></figcaption></figure>` +
        `<figure><img src="${thisPhoto}" alt=""><figcaption>${word('thisVisit')}<br><bdi>${escapeHtml(progress.dateText(data.current.time))}</bdi></figcaption></figure>` +
        `</div>`;
  // The change and the two scores go in as ready texts set left to right, so "64 → 78" keeps its
  // meaning on a mirrored page. The number of visits is the number of points drawn, including this
  // one.
  const facts =
    `<p class="progress-facts"><span class="fact-label">${word('changeSinceFirst')}</span> ` +
    `<strong data-field="progress-change">${figure(data.changeText)}</strong> <bdi dir="ltr" class="muted-inline">(${escapeHtml(data.fromText)} → ${escapeHtml(data.toText)})</bdi>` +
    ` · <span class="fact-label">${word('visits')}</span> <strong data-field="progress-visits">${data.points.length}</strong></p>`;
  // The height counts the heading, the caption, the chart's 44 mm, the facts line and 4 mm between
  // them: 63.8 mm left to right. The photos stand beside the chart, so they add nothing.
  return {
    body: section(
      'progress',
      reportText('progress', lang),
      `<div class="progress-body"><div class="progress-chart"><p class="caption">${word('scoreOverVisits')}</p>${progressChart(progress, lang)}</div>${photos}</div>${facts}`,
    ),
    height: TITLE_MM(input.lang) + lineMm(lang) + CHART_MM + lineMm(lang) + 4,
  };
}

// Tip texts come from the record: each is held to two lines so the page plan holds.
function tipsSection({ model, lang }: ReportDocumentInput): Sized {
  // The clamp class on the text is what limits it to two lines; the height below relies on the
  // same number.
  const tips = model.tips
    .map(
      (tip) =>
        `<li><span class="icon">${html(tip.icon)}</span><span class="clamp">${html(tip.text)}</span></li>`,
    )
    .join('');
  // Tips fill two columns row by row, and a row is as high as its longer tip. Three tips of 1, 2
  // and 1 lines make rows of 2 and 1 lines: 3 × 4.6 + 2 × 1 = 15.8 mm, plus the heading's 6.6.
  // With no tips there are no rows, so only the heading counts.
  return {
    body: section('tips', model.titles.tips, `<ul class="tips">${tips}</ul>`),
    height:
      TITLE_MM(lang) +
      Array.from({ length: Math.ceil(model.tips.length / 2) }, (_, row) =>
        Math.max(
          ...model.tips
            .slice(row * 2, row * 2 + 2)
            .map((tip) => linesOf(tip.text, halfLineChars(lang), 2)),
        ),
      ).reduce((sum, lines) => sum + lines * lineMm(lang) + 1, 0),
  };
}

function productsSection({ model, lang }: ReportDocumentInput): Sized {
  const title = reportWord(model.titles.products, lang);
  // An empty list still yields a section with a note, so the products section stays in the
  // document, unlike the optional ones that return undefined.
  if (model.products.length === 0) {
    return {
      body: section(
        'products',
        title,
        `<p class="note muted">${html(reportText('noProducts', lang))}</p>`,
      ),
      height: TITLE_MM(lang) + lineMm(lang),
    };
  }
  // Name and price share one line that is cut with an ellipsis, the category takes one line and
  // the description at most two, which makes the four lines counted below.
  const cards = model.products
    .map(
      (product) =>
        `<div class="product"><span class="icon">${html(product.icon)}</span><div class="product-text">` +
        `<p class="product-name"><strong>${html(product.name)}</strong> <span class="price">${html(product.priceRange)}</span></p>` +
        `<p class="category">${html(product.category)}</p>` +
        `<p class="description clamp">${html(product.description)}</p></div></div>`,
    )
    .join('');
  // Cards stand two to a row, so an odd one takes a row of its own. Three products left to right
  // need 2 × (4 × 4.6 + 3) = 42.8 mm, plus 6.6 for the heading.
  return {
    body: section('products', title, `<div class="products">${cards}</div>`),
    height: TITLE_MM(lang) + Math.ceil(model.products.length / 2) * (4 * lineMm(lang) + 3),
  };
}

function consentSection({ consent, lang }: ReportDocumentInput): Sized | undefined {
  if (consent === undefined) return undefined;
  // The sentence is printed in full, so its length sets the height. At 90 characters a line, 200
  // characters take 3 lines; with the line for the time that makes 4 × 4.6 + 3.5 = 21.9 mm.
  return {
    body: section(
      'consent',
      undefined,
      `<p><strong>${html(`${reportText('consent', lang)}:`)}</strong> <span data-field="consent">${html(consent.sentence)}</span></p>` +
        `<p class="consent-time">${html(reportText('consentGiven', lang))} <bdi data-field="consent-time">${escapeHtml(consent.givenAtText)}</bdi></p>`,
    ),
    height: (linesOf(consent.sentence, fullLineChars(lang) - 15) + 1) * lineMm(lang) + 3.5,
  };
}

function disclaimerSection({ lang }: ReportDocumentInput): Sized {
  // Separates the lead from the rest so that the lead can be printed bold. The rest is then used
  // as the key for its translation, so the space left by the cut has to be trimmed away. If the
  // text does not open with the lead, it is kept whole.
  const rest = MEDICAL_DISCLAIMER.startsWith(DISCLAIMER_LEAD)
    ? MEDICAL_DISCLAIMER.slice(DISCLAIMER_LEAD.length).trim()
    : MEDICAL_DISCLAIMER;
  // The height is computed from the translated text, as its length may differ from the English.
  // The factor 0.9 and the 15 extra characters a line allow for the smaller 8 pt type; the added
  // line is the one for the rights.
  return {
    body: section(
      'disclaimer',
      undefined,
      `<p><strong>${html(t(DISCLAIMER_LEAD, lang))}</strong> ${html(t(rest, lang))}</p>` +
        `<p class="rights">${html(productTexts.rightsLine)}</p>`,
    ),
    height: (linesOf(t(rest, lang), fullLineChars(lang) + 15) + 1) * lineMm(lang) * 0.9 + 3,
  };
}

/**
 * Builds the header that is repeated on the pages. It depends on the input alone and not on a page
 * number, so one string serves them all.
 */
function runningHeader(input: ReportDocumentInput): string {
  const { clinic, lang } = input;
  const logo = imageAddressForHtml(clinic.logoUri);
  // An absent contact line and an empty one are treated alike, so neither leaves an empty element.
  const contact =
    clinic.contactLine === undefined || clinic.contactLine === ''
      ? ''
      : `<span class="contact" data-field="contact">${html(clinic.contactLine)}</span>`;
  // An unsaved report has no customer name; label and name are then left out together, and the
  // date stands alone.
  const customer =
    input.customerName === undefined
      ? ''
      : `<span class="who"><span class="fact-label">${html(reportText('customer', lang))}</span> <span class="customer" data-field="customer">${html(input.customerName)}</span></span>`;
  return (
    `<header class="running">` +
    `<div class="clinic">${logo === undefined ? '' : `<img class="logo" src="${logo}" alt="">`}` +
    `<div class="clinic-text"><span class="clinic-name" data-field="clinic">${html(clinic.name)}</span>${contact}</div></div>` +
    `<div class="subject">${customer}<span class="when"><span class="fact-label">${html(reportText('date', lang))}</span> <span data-field="date">${html(input.dateText)}</span></span></div>` +
    `</header>`
  );
}

/**
 * The style sheet and the height estimates describe the same layout, so they must be changed
 * together: the 46 mm map, the 44 mm chart, the two-line clamps and the column counts all reappear
 * in the section builders. A page has a fixed height and hides what overflows, so a section that
 * grows beyond its estimate can be cut off at the foot instead of moving to another sheet. The
 * palette's colours are written in once, when the module loads.
 */
const STYLE = `
@page { size: A4; margin: 0; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
html, body { margin: 0; padding: 0; background: ${COLORS.card}; }
body { font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", "Noto Nastaliq Urdu", "Noto Naskh Arabic", sans-serif; font-size: 9.5pt; line-height: 1.35; color: ${COLORS.text}; }
/* Nastaliq letters stand tall: lines need more room. */
[dir="rtl"] body { line-height: 1.9; }
/* One box per sheet, a little under A4 so rounding never spills onto an extra sheet. */
.page { width: 210mm; height: 296mm; padding: 10mm 12mm 8mm; display: flex; flex-direction: column; overflow: hidden; break-after: page; page-break-after: always; }
.page:last-child { break-after: auto; page-break-after: auto; }
.running { flex: none; display: flex; justify-content: space-between; align-items: center; gap: 8mm; min-height: 15mm; border-bottom: 1.5pt solid ${COLORS.primary}; padding-bottom: 2mm; }
.clinic { display: flex; align-items: center; gap: 3mm; min-width: 0; }
.logo { max-height: 12mm; max-width: 30mm; object-fit: contain; flex: none; }
.clinic-text { display: flex; flex-direction: column; min-width: 0; }
.clinic-name { font-weight: 800; font-size: 12.5pt; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 95mm; }
.contact { color: ${COLORS.textSecondary}; font-size: 8pt; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; max-width: 95mm; }
.subject { display: flex; flex-direction: column; align-items: flex-end; text-align: end; font-size: 8.5pt; min-width: 0; }
.who { max-width: 80mm; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; overflow-wrap: anywhere; }
.when { white-space: nowrap; }
.page-body { flex: 1 1 auto; display: flex; flex-direction: column; padding-top: 4mm; min-height: 0; }
.page-foot { flex: none; display: flex; justify-content: space-between; border-top: 0.5pt solid ${COLORS.border}; padding-top: 1.5mm; font-size: 8pt; color: ${COLORS.textSecondary}; }
.page-number { font-weight: 700; color: ${COLORS.text}; }
h1 { font-size: 16pt; margin: 0 0 3pt; }
h2 { font-size: 11pt; margin: 0 0 4pt; }
h2::after { content: ""; display: inline-block; width: 5pt; height: 5pt; border-radius: 50%; background: ${COLORS.primary}; margin-inline-start: 4pt; vertical-align: middle; }
p { margin: 0; }
section { break-inside: avoid; }
.section-hero { display: flex; gap: 12pt; align-items: center; }
.portrait { width: 28mm; height: 28mm; border-radius: 50%; object-fit: cover; border: 2pt solid ${COLORS.border}; flex: none; }
.fact-label { font-weight: 700; text-transform: uppercase; font-size: 7.5pt; color: ${COLORS.textSecondary}; margin-inline-end: 3pt; }
.customer { color: ${COLORS.text}; font-weight: 700; font-size: 9.5pt; }
.score-pill { display: inline-flex; align-items: center; gap: 8pt; margin-top: 4pt; padding-block: 3pt; padding-inline: 3pt 10pt; border: 1pt solid ${COLORS.border}; border-radius: 30pt; }
.score { display: inline-flex; align-items: center; justify-content: center; min-width: 32pt; height: 32pt; padding: 0 4pt; border-radius: 16pt; background: ${COLORS.accent}; color: #ffffff; font-weight: 800; font-size: 13pt; }
.score-text { display: flex; flex-direction: column; font-size: 8.5pt; }
.score-label { text-transform: uppercase; font-weight: 700; color: ${COLORS.textSecondary}; }
.badge-row { display: flex; gap: 5pt; }
.badge { flex: 1 1 0; min-width: 0; border: 1pt solid; border-radius: 7pt; padding: 3pt 6pt; display: flex; flex-direction: column; }
.badge-label { font-size: 7.5pt; font-weight: 700; text-transform: uppercase; }
.badge-value { font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.metric-grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 5pt; }
.metric-card, .figure, .product { border: 1pt solid ${COLORS.border}; border-radius: 7pt; padding: 4pt 7pt; }
.metric-card { display: flex; flex-direction: column; }
.metric-value { font-weight: 800; font-size: 12pt; white-space: nowrap; }
.metric-label, .figure-label { color: ${COLORS.textSecondary}; font-size: 8.5pt; }
table { width: 100%; border-collapse: collapse; }
td { padding: 2pt 4pt; border-bottom: 0.5pt solid ${COLORS.border}; text-align: start; }
td.severity, td.value { color: ${COLORS.textSecondary}; }
td.status { text-align: end; }
.status-pill { display: inline-block; border: 1pt solid; border-radius: 10pt; padding: 0 6pt; font-size: 8pt; font-weight: 700; }
.figures, .uv-figures { display: flex; gap: 5pt; }
.figure { flex: 1 1 0; display: flex; flex-direction: column; }
.figure-label { text-transform: uppercase; font-weight: 700; }
.figure-value { font-weight: 800; font-size: 11.5pt; }
.risk { color: ${hueText(Hues.orange, COLORS)}; }
.note { font-style: italic; color: ${COLORS.textSecondary}; margin-top: 3pt; }
.muted { color: ${COLORS.textMuted}; text-align: center; }
.uv-body { display: flex; gap: 10pt; align-items: flex-start; }
.uv-text { flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; gap: 5pt; }
.damage-map { flex: none; margin: 0; position: relative; }
.damage-map img { display: block; max-width: 80mm; max-height: 46mm; width: auto; height: auto; object-fit: contain; border-radius: 6pt; background: #000000; }
.damage-map figcaption { position: absolute; top: 3pt; inset-inline-start: 3pt; background: #000000aa; color: #ffffff; font-size: 7pt; font-weight: 700; padding: 1pt 5pt; border-radius: 4pt; }
.gauge { display: flex; align-items: center; gap: 10pt; }
.bar { flex: 1; height: 7pt; border-radius: 4pt; background: ${COLORS.border}; overflow: hidden; }
.fill { height: 100%; background: ${COLORS.primary}; }
.gauge-value { font-weight: 800; font-size: 15pt; }
.progress-body { display: flex; gap: 10pt; align-items: flex-start; }
.progress-chart { flex: 1 1 0; min-width: 0; }
.caption { font-size: 8pt; color: ${COLORS.textSecondary}; }
.chart { display: block; width: 100%; max-height: 44mm; }
.chart .grid { stroke: ${COLORS.border}; stroke-width: 1; }
.chart .base, .chart .tick { stroke: ${COLORS.textSecondary}; stroke-width: 1; }
.chart .line { fill: none; stroke: ${COLORS.primary}; stroke-width: 2.5; }
.chart .dot { fill: #ffffff; stroke: ${COLORS.primary}; stroke-width: 2; }
.chart .dot.current { fill: ${COLORS.primary}; }
.chart .axis { font-size: 11px; fill: ${COLORS.textSecondary}; }
.chart .value { font-size: 11px; font-weight: 700; fill: ${COLORS.text}; }
.before-after { flex: none; display: flex; gap: 5pt; }
.before-after figure { margin: 0; width: 30mm; text-align: center; font-size: 7.5pt; color: ${COLORS.textSecondary}; }
.before-after img { display: block; width: 30mm; height: 30mm; object-fit: cover; border-radius: 6pt; border: 1pt solid ${COLORS.border}; }
.progress-facts { margin-top: 3pt; }
.muted-inline { color: ${COLORS.textSecondary}; }
.clamp { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }
.tips { list-style: none; margin: 0; padding: 0; display: grid; grid-template-columns: 1fr 1fr; gap: 2pt 12pt; }
.tips li { display: flex; gap: 5pt; }
.icon { flex: none; }
.products { display: grid; grid-template-columns: 1fr 1fr; gap: 5pt; }
.product { display: flex; gap: 7pt; }
.product-text { min-width: 0; }
.product-name { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.price { display: inline-block; background: ${COLORS.border}; border-radius: 4pt; padding: 0 4pt; font-size: 8pt; }
.category { color: ${COLORS.accent}; font-size: 8.5pt; }
.description { color: ${COLORS.textSecondary}; font-size: 8.5pt; }
.section-consent { border: 1pt solid ${COLORS.border}; border-radius: 7pt; padding: 4pt 7pt; }
.consent-time { color: ${COLORS.textSecondary}; font-size: 8.5pt; }
.section-disclaimer { border-top: 1pt solid ${COLORS.border}; padding-top: 5pt; font-size: 8pt; color: ${COLORS.textSecondary}; text-align: center; }
.rights { margin-top: 2pt; font-weight: 600; }
`;

/** The document's title, also the share sheet's and the print job's. */
export function documentTitle(customerName: string | undefined): string {
  // Returns plain text, with the customer's name unescaped, because it is also used outside HTML;
  // reportDocumentHtml escapes it for the title element.
  return customerName === undefined
    ? SHARE_REPORT_TITLE
    : `${SHARE_REPORT_TITLE} · ${customerName}`;
}

/**
 * The date the document gives: the analysis time by the app's timestamp rule, a timestamp that
 * reads as none as written, and the time of handing over for a record without one.
 */
export function documentDateText(timestamp: string | undefined, now: Date): string {
  // An absent timestamp is the one case that uses the given time. A text that is present but
  // unreadable, such as "yesterday", is returned unchanged, so a wrong date is not invented for
  // it.
  if (timestamp === undefined) return formatDateTime(now);
  const instant = readInstant(timestamp);
  return instant === undefined ? timestamp : formatDateTime(instant);
}

/** The sections this document holds, in order, with their estimated heights. */
function sizedSections(input: ReportDocumentInput): (SizedSection<DocumentSection> & Sized)[] {
  // All the builders run here, and the record type makes the compiler ask for one entry per
  // section name. An undefined entry marks a section this report does not have.
  const built: Record<DocumentSection, Sized | undefined> = {
    hero: heroSection(input),
    badges: badgesSection(input),
    diagnostics: diagnosticsSection(input),
    metrics: metricsSection(input),
    harmony: harmonySection(input),
    uv: uvSection(input),
    average: averageSection(input),
    progress: progressSection(input),
    tips: tipsSection(input),
    products: productsSection(input),
    consent: consentSection(input),
    disclaimer: disclaimerSection(input),
  };
  // The list of names sets the order, not the record above, so moving a section in the document
  // means moving it in DOCUMENT_SECTIONS.
  return DOCUMENT_SECTIONS.flatMap((name) => {
    const sized = built[name];
    return sized === undefined ? [] : [{ name, ...sized }];
  });
}

/** How the document falls into pages. */
export function documentPages(input: ReportDocumentInput): PlannedPage<DocumentSection>[] {
  // Runs the same sections and page height through the planner as reportDocumentHtml does, so the
  // plan returned here is the one that gets printed for equal input.
  return planPages(sizedSections(input), PAGE_BODY_MM);
}

/** The whole printable document for one report. */
export function reportDocumentHtml(input: ReportDocumentInput): string {
  // The checks and escapes are done by the builders, so from here on mostly finished HTML is
  // joined together. The code itself is the exception: it is escaped below, where it enters the
  // lang attribute.
  const { lang } = input;
  const title = documentTitle(input.customerName);
  // Built once and used twice: the heights go to the planner, the bodies wait in a map until the
  // plan says on which page they belong.
  const sections = sizedSections(input);
  const bodies = new Map(sections.map((sized) => [sized.name, sized.body]));
  // The plan must be complete before a page is written, since each foot gives the total number of
  // pages.
  const pages = planPages(sections, PAGE_BODY_MM);
  const header = runningHeader(input);
  const footTitle = html(reportText('title', lang));
  // Pages are numbered from 1 while the index starts at 0. The gap between sections comes from the
  // plan, in millimetres, so it is written as a style on the page body and not in the style sheet.
  const body = pages
    .map(
      (page, index) =>
        `<div class="page" data-page="${index + 1}">${header}` +
        `<main class="page-body" style="gap: ${page.gap}mm">${page.sections.map((name) => bodies.get(name) ?? '').join('\n')}</main>` +
        `<footer class="page-foot"><span>${footTitle}</span><span class="page-number" data-field="page" dir="ltr">${pageNumberText(index + 1, pages.length)}</span></footer>` +
        `</div>`,
    )
    .join('\n');
  // The title is escaped without the bdi wrapper used elsewhere, because a title element holds
  // text only and would show the tags. The direction on the html tag is what switches the line
  // height and the mirrored layout in the style sheet.
  return (
    `<!DOCTYPE html>\n<html lang="${escapeHtml(lang)}" dir="${textDirection(lang)}">\n<head>\n` +
    `<meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${REPORT_DOCUMENT_POLICY}">\n` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
    `<title>${escapeHtml(title)}</title>\n<style>${STYLE}</style>\n</head>\n<body>\n${body}\n</body>\n</html>\n`
  );
}
