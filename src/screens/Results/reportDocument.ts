// The printable report handed to the customer: one HTML document (one or two A4 pages) that the
// phones print to a PDF and the browser prints. It lays out the dashboard's own values for the
// report language; every text from the record or the user goes in escaped.
import { MEDICAL_DISCLAIMER } from '../../components/Footer';
import { productTexts } from '../../config/productTexts';
import { formatDateTime, readInstant } from '../../lib/dates';
import { escapeHtml, imageAddressForHtml } from '../../lib/html';
import { base64ImageUri, t, textDirection } from '../../results';
import { Hues, hueText, LightColors } from '../../theme';

import type { DashboardModel } from './dashboardModel';

/**
 * The model and lang have to come from the same language: the model's texts are already
 * translated, while lang still picks the disclaimer's texts and the page's lang and dir. Texts
 * arrive here unescaped; the section functions escape them as they write them.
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
}

/** The sections every document holds, top to bottom (the UV one only when the record has it). */
export const DOCUMENT_SECTIONS = [
  'hero',
  'badges',
  'diagnostics',
  'metrics',
  'harmony',
  'uv',
  'average',
  'tips',
  'products',
  'disclaimer',
] as const;

/**
 * Typing section() with this union makes a misspelled section name a compile error. It doesn't
 * check the order, which reportDocumentHtml sets by hand.
 */
export type DocumentSection = (typeof DOCUMENT_SECTIONS)[number];

/**
 * Stays English in each report language, unlike the heading on the page, which is the model's
 * translated heroTitle.
 */
export const SHARE_REPORT_TITLE = 'Skin Analysis Report';
/**
 * Has to match the start of MEDICAL_DISCLAIMER exactly, since disclaimerSection cuts it off there
 * to print it in bold.
 */
const DISCLAIMER_LEAD = 'Medical Disclaimer:';

// Print always takes the light palette: a dark page wastes ink and prints poorly.
const COLORS = LightColors;

// Each text is isolated, so an English value in a right-to-left report keeps its own order
// ("31 (0-100 scale)", not "(scale 0-100) 31").
const html = (text: string) => `<bdi>${escapeHtml(text)}</bdi>`;

/**
 * The name serves twice: as a class for the stylesheet and as data-section, by which the tests
 * find sections. The title is escaped here but the body goes in as markup, so callers must have
 * escaped each text in it. An undefined title gives no heading, as for the hero, badges and
 * disclaimer.
 */
function section(name: DocumentSection, title: string | undefined, body: string): string {
  const heading = title === undefined ? '' : `<h2>${html(title)}</h2>`;
  return `<section class="section-${name}" data-section="${name}">${heading}${body}</section>`;
}

/**
 * Prints the portrait beside a text block with the title, customer, date and score. The hero-text
 * wrapper keeps that block together as one flex item, so without a portrait it simply moves to the
 * start of the row.
 */
function heroSection(input: ReportDocumentInput): string {
  const { model } = input;
  // Gives undefined both for a missing photo and for an address it doesn't accept, such as a
  // javascript: one; either way the image is left out. The result goes straight into the src
  // attribute.
  const photo = imageAddressForHtml(input.photoUri);
  // The leading space separates the attribute from alt="". A rotation of 90 gives
  // style="transform: rotate(90deg)", and 0 adds nothing.
  const turn = input.rotation === 0 ? '' : ` style="transform: rotate(${input.rotation}deg)"`;
  const portrait = photo === undefined ? '' : `<img class="portrait" src="${photo}" alt=""${turn}>`;
  // Only undefined drops the line; an empty name would still print the label. The labels here are
  // fixed English text, so they skip html().
  const customer =
    input.customerName === undefined
      ? ''
      : `<p class="fact"><span class="fact-label">Customer</span> <span class="customer" data-field="customer">${html(input.customerName)}</span></p>`;
  return section(
    'hero',
    undefined,
    `${portrait}<div class="hero-text">` +
      `<h1>${html(model.heroTitle)}</h1>` +
      customer +
      `<p class="fact"><span class="fact-label">Date</span> <span data-field="date">${html(input.dateText)}</span></p>` +
      `<div class="score-pill"><span class="score" data-field="score">${html(model.heroScore)}</span>` +
      `<span class="score-text"><span class="score-label">Skin analysis health score</span>` +
      `<span>${html(model.conditionText)}</span></span></div>` +
      `</div>`,
  );
}

/**
 * The border takes the badge's own colour, while the label's text colour goes through hueText for
 * the print palette. badge.color is written into the style attribute as it is, so it has to remain
 * a plain CSS colour.
 */
function badgesSection(model: DashboardModel): string {
  const badges = model.badges
    .map(
      (badge) =>
        `<div class="badge" style="border-color: ${badge.color}"><span class="badge-label" style="color: ${hueText(badge.color, COLORS)}">${html(badge.shownLabel)}</span><span class="badge-value">${html(badge.shownValue)}</span></div>`,
    )
    .join('');
  return section('badges', undefined, `<div class="badge-row">${badges}</div>`);
}

/**
 * Mind the crossed names: the model's metricCards are printed under the diagnostics title, and its
 * diagnosticRows under the metrics title in metricsSection. The grid has four columns, so a fifth
 * card starts a new row.
 */
function diagnosticsSection(model: DashboardModel): string {
  const cards = model.metricCards
    .map(
      (card) =>
        `<div class="metric-card"><span class="icon">${html(card.icon)}</span><span class="metric-value">${html(card.value)}</span><span class="metric-label">${html(card.shownLabel)}</span></div>`,
    )
    .join('');
  return section(
    'diagnostics',
    model.titles.diagnostics,
    `<div class="metric-grid">${cards}</div>`,
  );
}

/**
 * Each row becomes three cells: icon with label, severity, and a status pill coloured like the
 * badges, with the raw hue on the border and hueText on the words. The rows' accessibleName and
 * its expand word belong to the screen and aren't printed.
 */
function metricsSection(model: DashboardModel): string {
  const rows = model.diagnosticRows
    .map(
      (row) =>
        `<tr><td>${html(row.icon)} ${html(row.shownLabel)}</td>` +
        `<td class="severity">${html(row.severity)}</td>` +
        `<td class="status"><span class="status-pill" style="color: ${hueText(row.statusColor, COLORS)}; border-color: ${row.statusColor}">${html(row.shownStatus)}</span></td></tr>`,
    )
    .join('');
  return section('metrics', model.titles.metrics, `<table class="rows">${rows}</table>`);
}

/**
 * Puts the figures side by side in equal widths, with the sentence below them. Labels and sentence
 * come translated from the model; the values are printed as the model gives them.
 */
function harmonySection(model: DashboardModel): string {
  const figures = model.harmony
    .map(
      (figure) =>
        `<div class="figure"><span class="figure-label">${html(figure.label)}</span><span class="figure-value">${html(figure.value)}</span></div>`,
    )
    .join('');
  return section(
    'harmony',
    model.titles.harmony,
    `<div class="figures">${figures}</div><p class="note">${html(model.harmonySentence)}</p>`,
  );
}

/**
 * Returns an empty string instead of an empty section when the record has no UV figures, so
 * neither the heading nor the data-section mark appears.
 */
function uvSection(model: DashboardModel): string {
  const uv = model.uv;
  if (uv === undefined) return '';
  const labels = model.uvLabels;
  // Escapes both the label and the value, so the four calls below can pass plain texts.
  const line = (label: string, value: string) =>
    `<tr><td>${html(label)}</td><td class="value">${html(value)}</td></tr>`;
  // The heat map is bare base64 text, so it is made into an address first and then checked like
  // the portrait. It ends up undefined if there is no map or if the address is refused.
  const map =
    uv.damageMap === undefined ? undefined : imageAddressForHtml(base64ImageUri(uv.damageMap));
  // The caption sits inside the figure, so a missing map leaves no stray tag text.
  const mapImage =
    map === undefined
      ? ''
      : `<figure class="damage-map"><img src="${map}" alt=""><figcaption>${html(labels.damageMapTag)}</figcaption></figure>`;
  // The map comes last in the markup, but the stylesheet places it in the second column across
  // both rows, beside the figures and the table. Without a map that column stays empty and the
  // rest keeps its place.
  return section(
    'uv',
    model.titles.uv,
    `<div class="uv-body"><div class="uv-figures">` +
      `<div class="figure"><span class="figure-value">${html(uv.damage)}</span><span class="figure-label">${html(labels.damage)}</span></div>` +
      `<div class="figure"><span class="figure-value risk">${html(uv.risk)}</span><span class="figure-label">${html(labels.risk)}</span></div>` +
      `</div><table class="lines">` +
      line(labels.damageScore, uv.damageScore) +
      line(labels.ageSpots, uv.ageSpots) +
      line(labels.freckles, uv.freckles) +
      line(labels.toneEvenness, uv.toneEvenness) +
      `</table>${mapImage}</div>`,
  );
}

/**
 * gaugeFillPercent is a number and goes into the width unescaped; gaugeValue is the separate text
 * shown beside the bar. A width above 100% would be clipped, because the bar hides its overflow.
 */
function averageSection(model: DashboardModel): string {
  return section(
    'average',
    model.titles.average,
    `<div class="gauge"><div class="bar"><div class="fill" style="width: ${model.gaugeFillPercent}%"></div></div>` +
      `<span class="gauge-value">${html(model.gaugeValue)}</span></div>` +
      `<p class="note">${html(model.rankingSentence)}</p>`,
  );
}

/**
 * The icon and text are separate elements so that a wrapped tip lines up under its own text and
 * not under the icon. An empty list still prints the heading.
 */
function tipsSection(model: DashboardModel): string {
  const tips = model.tips
    .map(
      (tip) => `<li><span class="icon">${html(tip.icon)}</span><span>${html(tip.text)}</span></li>`,
    )
    .join('');
  return section('tips', model.titles.tips, `<ul class="tips">${tips}</ul>`);
}

function productsSection(model: DashboardModel): string {
  // The length is that of the model's list, after dashboardModel has dropped the entries that give
  // no card. The fallback sentence isn't passed through t, so it prints in English whatever the
  // report language.
  const body =
    model.products.length === 0
      ? `<p class="note muted">${html('No recommendations available.')}</p>`
      : `<div class="products">${model.products
          .map(
            (product) =>
              `<div class="product"><span class="icon">${html(product.icon)}</span><div class="product-text">` +
              `<p class="product-name"><strong>${html(product.name)}</strong> <span class="price">${html(product.priceRange)}</span></p>` +
              `<p class="category">${html(product.category)}</p>` +
              `<p class="description">${html(product.description)}</p></div></div>`,
          )
          .join('')}</div>`;
  return section('products', model.titles.products, body);
}

/**
 * Translates the lead and the remaining text as two separate lookups, because only the lead is
 * bold. The rights line is printed as configured, without translation.
 */
function disclaimerSection(lang: string): string {
  // The lead is 19 characters long, so "Medical Disclaimer: This tool…" is cut to " This tool…"
  // and trimmed. If the constant doesn't start with the lead, its full text follows the bold lead,
  // so no wording is lost.
  const rest = MEDICAL_DISCLAIMER.startsWith(DISCLAIMER_LEAD)
    ? MEDICAL_DISCLAIMER.slice(DISCLAIMER_LEAD.length).trim()
    : MEDICAL_DISCLAIMER;
  return section(
    'disclaimer',
    undefined,
    `<p><strong>${html(t(DISCLAIMER_LEAD, lang))}</strong> ${html(t(rest, lang))}</p>` +
      `<p class="rights">${html(productTexts.rightsLine)}</p>`,
  );
}

/**
 * Filled in once, when the module loads. Class names must match those the section functions write.
 * print-color-adjust is needed because browsers may drop backgrounds in print, which would lose
 * the gauge's fill and leave the white score on white paper. Inline-start and inline-end
 * properties mirror the layout for right-to-left pages without a second set of rules, and
 * break-inside keeps a section from being split over two pages where it fits on one. Badges and
 * status pills get their border colour from inline styles.
 */
const STYLE = `
@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
html { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Devanagari", "Noto Nastaliq Urdu", "Noto Naskh Arabic", sans-serif; font-size: 10.5pt; line-height: 1.35; color: ${COLORS.text}; background: ${COLORS.card}; }
h1 { font-size: 17pt; margin: 0 0 4pt; }
/* Nastaliq letters stand tall: lines need more room. */
[dir="rtl"] body { line-height: 1.9; }
[dir="rtl"] section { margin-top: 14pt; }
h2 { font-size: 11.5pt; margin: 0 0 5pt; }
h2::after { content: ""; display: inline-block; width: 5pt; height: 5pt; border-radius: 50%; background: ${COLORS.primary}; margin-inline-start: 4pt; vertical-align: middle; }
p { margin: 0; }
section { margin-top: 9pt; break-inside: avoid; }
.brand { display: flex; justify-content: space-between; align-items: baseline; border-bottom: 2pt solid ${COLORS.primary}; padding-bottom: 4pt; }
.brand-mark { font-weight: 800; font-size: 13pt; letter-spacing: 0.5pt; }
.tagline { color: ${COLORS.textSecondary}; font-size: 9pt; }
.section-hero { display: flex; gap: 14pt; align-items: center; }
.portrait { width: 96pt; height: 96pt; border-radius: 50%; object-fit: cover; border: 2pt solid ${COLORS.border}; flex: none; }
.fact { color: ${COLORS.textSecondary}; }
.fact-label { font-weight: 700; text-transform: uppercase; font-size: 8.5pt; margin-inline-end: 4pt; }
.customer { color: ${COLORS.text}; font-weight: 700; }
.score-pill { display: inline-flex; align-items: center; gap: 8pt; margin-top: 6pt; padding-block: 4pt; padding-inline: 4pt 10pt; border: 1pt solid ${COLORS.border}; border-radius: 30pt; }
.score { display: inline-flex; align-items: center; justify-content: center; min-width: 34pt; height: 34pt; padding: 0 4pt; border-radius: 17pt; background: ${COLORS.accent}; color: #ffffff; font-weight: 800; font-size: 13pt; }
.score-text { display: flex; flex-direction: column; font-size: 9pt; }
.score-label { text-transform: uppercase; font-weight: 700; color: ${COLORS.textSecondary}; }
.badge-row { display: flex; flex-wrap: wrap; gap: 6pt; }
.badge { flex: 1 1 0; min-width: 70pt; border: 1pt solid; border-radius: 8pt; padding: 4pt 7pt; display: flex; flex-direction: column; }
.badge-label { font-size: 8pt; font-weight: 700; text-transform: uppercase; }
.badge-value { font-weight: 600; }
.metric-grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 6pt; }
.metric-card, .figure, .product { border: 1pt solid ${COLORS.border}; border-radius: 8pt; padding: 6pt 8pt; }
.metric-card { display: flex; flex-direction: column; }
.metric-value { font-weight: 800; font-size: 13pt; }
.metric-label, .figure-label { color: ${COLORS.textSecondary}; font-size: 9pt; }
table { width: 100%; border-collapse: collapse; }
td { padding: 3pt 4pt; border-bottom: 0.5pt solid ${COLORS.border}; text-align: start; }
td.severity, td.value { color: ${COLORS.textSecondary}; }
td.status { text-align: end; }
.status-pill { display: inline-block; border: 1pt solid; border-radius: 10pt; padding: 0 6pt; font-size: 8.5pt; font-weight: 700; }
.figures, .uv-figures { display: flex; gap: 6pt; }
.figure { flex: 1 1 0; display: flex; flex-direction: column; }
.figure-label { text-transform: uppercase; font-weight: 700; }
.figure-value { font-weight: 800; font-size: 12pt; }
.risk { color: ${hueText(Hues.orange, COLORS)}; }
.note { font-style: italic; color: ${COLORS.textSecondary}; margin-top: 4pt; }
.muted { color: ${COLORS.textMuted}; text-align: center; }
.uv-body { display: grid; grid-template-columns: 1fr 1fr; gap: 6pt 10pt; align-items: start; }
.uv-body .lines { grid-column: 1; }
.damage-map { grid-column: 2; grid-row: 1 / span 2; margin: 0; position: relative; }
.damage-map img { width: 100%; height: 96pt; object-fit: cover; border-radius: 8pt; display: block; }
.damage-map figcaption { position: absolute; top: 4pt; inset-inline-start: 4pt; background: #000000aa; color: #ffffff; font-size: 7.5pt; font-weight: 700; padding: 1pt 5pt; border-radius: 4pt; }
.gauge { display: flex; align-items: center; gap: 10pt; }
.bar { flex: 1; height: 8pt; border-radius: 4pt; background: ${COLORS.border}; overflow: hidden; }
.fill { height: 100%; background: ${COLORS.primary}; }
.gauge-value { font-weight: 800; font-size: 16pt; }
.tips { list-style: none; margin: 0; padding: 0; display: grid; grid-template-columns: 1fr 1fr; gap: 3pt 14pt; }
.tips li { display: flex; gap: 6pt; }
.icon { flex: none; }
.products { display: grid; grid-template-columns: 1fr 1fr; gap: 6pt; }
.product { display: flex; gap: 8pt; }
.product-text { min-width: 0; }
.price { display: inline-block; background: ${COLORS.border}; border-radius: 4pt; padding: 0 4pt; font-size: 8.5pt; }
.category { color: ${COLORS.accent}; font-size: 9pt; }
.description { color: ${COLORS.textSecondary}; font-size: 9pt; }
.section-disclaimer { border-top: 1pt solid ${COLORS.border}; padding-top: 6pt; font-size: 8.5pt; color: ${COLORS.textSecondary}; text-align: center; }
.rights { margin-top: 2pt; font-weight: 600; }
`;

/** The document's title, also the share sheet's and the print job's. */
export function documentTitle(customerName: string | undefined): string {
  // Returns plain text with the name unescaped, so "Ann" gives "Skin Analysis Report · Ann". Code
  // that puts it into HTML has to escape it, as reportDocumentHtml does.
  return customerName === undefined
    ? SHARE_REPORT_TITLE
    : `${SHARE_REPORT_TITLE} · ${customerName}`;
}

/**
 * The date the document gives: the analysis time by the app's timestamp rule, a timestamp that
 * reads as none as written, and the time of handing over for a record without one.
 */
export function documentDateText(timestamp: string | undefined, now: Date): string {
  // Only a missing timestamp falls back to now; an empty string goes on to readInstant like other
  // text.
  if (timestamp === undefined) return formatDateTime(now);
  const instant = readInstant(timestamp);
  // An unreadable timestamp comes back unchanged: "yesterday" stays "yesterday". It is therefore
  // raw record text, which heroSection escapes when printing the date.
  return instant === undefined ? timestamp : formatDateTime(instant);
}

/** The whole printable document for one report. */
export function reportDocumentHtml(input: ReportDocumentInput): string {
  const { model, lang } = input;
  const title = documentTitle(input.customerName);
  // This list alone sets the printed order, and it must follow DOCUMENT_SECTIONS, which the tests
  // compare it with; a new section needs an entry in both. The brand header stands outside
  // section(), so it doesn't count as one. A skipped UV section leaves just a blank line in the
  // markup.
  const body = [
    `<header class="brand"><span class="brand-mark">${html(productTexts.brandMark)}</span><span class="tagline">${html(productTexts.tagline)}</span></header>`,
    heroSection(input),
    badgesSection(model),
    diagnosticsSection(model),
    metricsSection(model),
    harmonySection(model),
    uvSection(model),
    averageSection(model),
    tipsSection(model),
    productsSection(model),
    disclaimerSection(lang),
  ].join('\n');
  // The title uses escapeHtml without the <bdi> wrapper, because a title element holds only text
  // and would show the tags. lang is escaped since it lands in an attribute, and dir switches on
  // the taller right-to-left line spacing in STYLE. The charset must be declared for the Hindi and
  // Urdu texts and the emoji icons to read correctly.
  return (
    `<!DOCTYPE html>\n<html lang="${escapeHtml(lang)}" dir="${textDirection(lang)}">\n<head>\n` +
    `<meta charset="utf-8">\n<meta name="viewport" content="width=device-width, initial-scale=1">\n` +
    `<title>${escapeHtml(title)}</title>\n<style>${STYLE}</style>\n</head>\n<body>\n${body}\n</body>\n</html>\n`
  );
}
