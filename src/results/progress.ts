// A customer's visits compared: the dashboard's own values read as readings, which way each metric
// should move, the changes as the screens show them, and the series that the progress charts draw.
import { memberAt } from '../lib/json';

import { appText, appTextWith } from './appTexts';
import { formatNumber, roundHalfUp } from './numbers';
import { measured, MISSING, readingValue, readReading, type Reading } from './reading';
import { t } from './t';
import { diagnosticRows, type AnalysisRecord, type DiagnosticRow } from './values';

export type ProgressMetricKey =
  | 'health_score'
  | 'dark_circles'
  | 'redness'
  | 'oiliness'
  | 'hydration'
  | 'acne'
  | 'pigmentation'
  | 'fine_lines'
  | 'pores'
  | 'texture';

/** Which way a metric should move for the skin to count as better. */
export type BetterWhen = 'higher' | 'lower';

export interface ProgressMetric {
  key: ProgressMetricKey;
  /** English; the screens pass it through `t`. */
  label: string;
  betterWhen: BetterWhen;
  /** "percent": a 0–100 figure; "grade": the row's severity None/Mild/Moderate/Severe as 0–3. */
  scale: 'percent' | 'grade';
}

/**
 * Every compared metric in display order, with the direction that counts as better: less acne,
 * redness or oil is better, more hydration and a higher health score are better.
 */
export const PROGRESS_METRICS: readonly ProgressMetric[] = [
  { key: 'health_score', label: 'Skin Health Score', betterWhen: 'higher', scale: 'percent' },
  { key: 'dark_circles', label: 'Dark Circles', betterWhen: 'lower', scale: 'percent' },
  { key: 'redness', label: 'Redness', betterWhen: 'lower', scale: 'percent' },
  { key: 'oiliness', label: 'Oiliness', betterWhen: 'lower', scale: 'percent' },
  { key: 'hydration', label: 'Hydration', betterWhen: 'higher', scale: 'percent' },
  { key: 'acne', label: 'Acne', betterWhen: 'lower', scale: 'grade' },
  { key: 'pigmentation', label: 'Pigmentation', betterWhen: 'lower', scale: 'grade' },
  { key: 'fine_lines', label: 'Fine Lines', betterWhen: 'lower', scale: 'grade' },
  { key: 'pores', label: 'Pores', betterWhen: 'lower', scale: 'grade' },
  { key: 'texture', label: 'Texture', betterWhen: 'lower', scale: 'grade' },
];

/** The grades a diagnostic row's severity takes, mildest first. */
export const SEVERITY_GRADES = ['None', 'Mild', 'Moderate', 'Severe'] as const;

/** One visit's metrics: each measured (0 included) or missing. */
export type MetricReadings = Readonly<Record<ProgressMetricKey, Reading>>;

const METRIC_KEYS: readonly ProgressMetricKey[] = PROGRESS_METRICS.map((m) => m.key);

/** Readings from a record of numbers: a key without a finite number is missing. */
export function readingsOf(values: Partial<Record<ProgressMetricKey, number>>): MetricReadings {
  const readings = {} as Record<ProgressMetricKey, Reading>;
  for (const key of METRIC_KEYS) {
    const value = values[key];
    readings[key] = value === undefined ? MISSING : measured(value);
  }
  return readings;
}

/** Readings as kept in the key-value store: every metric, a number or null for missing. */
export function encodeReadings(readings: MetricReadings): Record<ProgressMetricKey, number | null> {
  const kept = {} as Record<ProgressMetricKey, number | null>;
  for (const key of METRIC_KEYS) kept[key] = readingValue(readings[key]) ?? null;
  return kept;
}

/**
 * Kept readings read back; undefined unless every metric is there as a number or null (an entry
 * kept by an older app, which left a missing metric out, is read afresh).
 */
export function decodeReadings(kept: unknown): MetricReadings | undefined {
  if (typeof kept !== 'object' || kept === null) return undefined;
  const readings = {} as Record<ProgressMetricKey, Reading>;
  for (const key of METRIC_KEYS) {
    const value: unknown = (kept as Record<string, unknown>)[key];
    if (value === null) readings[key] = MISSING;
    else if (typeof value === 'number' && Number.isFinite(value)) readings[key] = measured(value);
    else return undefined;
  }
  return readings;
}

function gradeLevel(row: DiagnosticRow | undefined): Reading {
  if (!row) return MISSING;
  const level = (SEVERITY_GRADES as readonly string[]).indexOf(row.severity);
  return level < 0 ? MISSING : measured(level);
}

/** "88%" or "88" reads as 88, "0%" as 0; a grade word reads as missing. */
function percentText(value: unknown): Reading {
  return typeof value === 'string'
    ? readReading(value.trim().replace(/%$/, ''))
    : readReading(value);
}

/**
 * The record's metrics: the score and the cards' figures as held (a 0 is a measurement here, where
 * the dashboard shows its fallback), the diagnostic rows as their severity grade. The rows count
 * only when the record has the concern flags or that row's graded value at all.
 */
export function metricReadings(record: AnalysisRecord): MetricReadings {
  const rows = new Map(diagnosticRows(record).map((row) => [row.key, row]));
  const hasConcerns = memberAt(record, 'skin_concerns') != null;
  const graded = (key: DiagnosticRow['key'], metric?: string): Reading => {
    const present =
      hasConcerns || (metric !== undefined && memberAt(record, 'advanced_metrics', metric) != null);
    return present ? gradeLevel(rows.get(key)) : MISSING;
  };
  return {
    health_score: readReading(memberAt(record, 'health_score')),
    dark_circles: readReading(memberAt(record, 'texture_analysis', 'dark_circles_score')),
    redness: readReading(memberAt(record, 'texture_analysis', 'redness_score')),
    oiliness: readReading(memberAt(record, 'texture_analysis', 'oiliness_score')),
    hydration: percentText(memberAt(record, 'advanced_metrics', 'hydration', 'value')),
    acne: graded('acne', 'acne'),
    pigmentation: graded('pigmentation'),
    fine_lines: graded('fine_lines', 'wrinkle_severity'),
    pores: graded('pores', 'pores'),
    texture: graded('texture', 'texture'),
  };
}

/** The number a screen shows for a value: the figure rounded (12.5 → 13), the grade's level. */
export function shownNumber(value: number): number {
  return roundHalfUp(value);
}

/** A measured value as the screens show it: "72%" for a figure, "72" for the score, "Moderate". */
export function valueText(metric: ProgressMetric, value: number, lang?: string): string {
  const shown = shownNumber(value);
  if (metric.scale === 'grade') {
    const grade = SEVERITY_GRADES[shown];
    return grade === undefined ? formatNumber(shown) : appText(grade, lang);
  }
  return metric.key === 'health_score' ? formatNumber(shown) : `${formatNumber(shown)}%`;
}

/** A reading as shown; "—" when it is missing. */
export function readingText(metric: ProgressMetric, reading: Reading, lang?: string): string {
  return reading.state === 'measured' ? valueText(metric, reading.value, lang) : '—';
}

export type Verdict = 'better' | 'worse' | 'same';

/** A change between two measured values, worked out from the values as the screens show them. */
export interface Change {
  /** Shown later minus shown earlier: points for figures and the score, grades for grades. */
  amount: number;
  verdict: Verdict;
}

/** What the move from one value to another means: from the shown values, so "33% → 43%" is +10. */
export function valueChange(metric: ProgressMetric, from: number, to: number): Change {
  const amount = shownNumber(to) - shownNumber(from);
  const verdict: Verdict =
    amount === 0 ? 'same' : amount > 0 === (metric.betterWhen === 'higher') ? 'better' : 'worse';
  return { amount, verdict };
}

/** The change between two readings; undefined unless both are measured. */
export function readingChange(
  metric: ProgressMetric,
  from: Reading,
  to: Reading,
): Change | undefined {
  return from.state === 'measured' && to.state === 'measured'
    ? valueChange(metric, from.value, to.value)
    : undefined;
}

/** The words of a verdict, in English; the screens pass them through `appText`. */
export const VERDICT_WORDS: Readonly<Record<Verdict, string>> = {
  better: 'Better',
  worse: 'Worse',
  same: 'No change',
};

/**
 * A change in its metric's own unit: "+10 pts" for a figure or the score (a difference of
 * percentages is points, not percent), "−1 grade", "±0".
 */
export function changeText(metric: ProgressMetric, change: Change, lang?: string): string {
  const size = Math.abs(change.amount);
  if (size === 0) return '±0';
  const sign = change.amount > 0 ? '+' : '−';
  const one = size === 1;
  const template =
    metric.scale === 'grade'
      ? one
        ? '{change} grade'
        : '{change} grades'
      : one
        ? '{change} pt'
        : '{change} pts';
  return appTextWith(template, lang, { change: `${sign}${formatNumber(size)}` });
}

/** One saved visit with its readings. */
export interface VisitReadings {
  reportId: string;
  /** When the visit was saved; a time in milliseconds. */
  time: number;
  readings: MetricReadings;
}

export interface SeriesPoint {
  reportId: string;
  time: number;
  value: number;
}

export interface MetricSeries {
  metric: ProgressMetric;
  /** Oldest first; visits where this metric is missing are left out (a measured 0 is kept). */
  points: readonly SeriesPoint[];
  latest: number;
  /** Latest against the first visit, as shown; absent with a single point. */
  change?: Change;
}

/** Visits oldest first; equal times keep the order they came in. */
export function visitsInOrder<V extends { time: number }>(visits: readonly V[]): V[] {
  return [...visits].sort((a, b) => a.time - b.time);
}

/** One series per metric that at least one visit measured, in display order. */
export function progressSeries(visits: readonly VisitReadings[]): MetricSeries[] {
  const ordered = visitsInOrder(visits);
  const series: MetricSeries[] = [];
  for (const metric of PROGRESS_METRICS) {
    const points = ordered.flatMap((visit) => {
      const value = readingValue(visit.readings[metric.key]);
      return value === undefined ? [] : [{ reportId: visit.reportId, time: visit.time, value }];
    });
    const first = points[0];
    const last = points[points.length - 1];
    if (!first || !last) continue;
    series.push({
      metric,
      points,
      latest: last.value,
      ...(points.length > 1 ? { change: valueChange(metric, first.value, last.value) } : {}),
    });
  }
  return series;
}

export interface MetricComparison {
  metric: ProgressMetric;
  before: Reading;
  after: Reading;
  /** Only when both visits measured the metric. */
  change?: Change;
}

/** Every metric either visit measured, side by side, with the change where both did. */
export function compareVisits(before: MetricReadings, after: MetricReadings): MetricComparison[] {
  return PROGRESS_METRICS.flatMap((metric) => {
    const from = before[metric.key];
    const to = after[metric.key];
    if (from.state === 'missing' && to.state === 'missing') return [];
    const change = readingChange(metric, from, to);
    return [{ metric, before: from, after: to, ...(change ? { change } : {}) }];
  });
}

/** A metric's label in the report language. */
export function metricLabel(metric: ProgressMetric, lang?: string): string {
  // The dashboard's own words where it has them; the others are the added screens' texts.
  return metric.key === 'pigmentation' || metric.key === 'fine_lines'
    ? appText(metric.label, lang)
    : t(metric.label, lang);
}

/** A chart in words, for screen readers: every dated value. */
export function seriesDescription(
  series: MetricSeries,
  dateText: (time: number) => string,
  lang?: string,
): string {
  const readings = series.points.map((p) =>
    appTextWith('{value} on {date}', lang, {
      value: valueText(series.metric, p.value, lang),
      date: dateText(p.time),
    }),
  );
  return appTextWith('{metric} over {count} visits: {readings}', lang, {
    metric: metricLabel(series.metric, lang),
    count: series.points.length,
    readings: readings.join(', '),
  });
}

export interface SeriesFigures {
  latest: string;
  /** "+12 pts since the first visit"; absent with one visit. */
  change?: string;
  verdict?: Verdict;
}

export function seriesFigures(series: MetricSeries, lang?: string): SeriesFigures {
  const latest = valueText(series.metric, series.latest, lang);
  const { change } = series;
  if (!change) return { latest };
  return {
    latest,
    change: appTextWith('{change} since the first visit', lang, {
      change: changeText(series.metric, change, lang),
    }),
    verdict: change.verdict,
  };
}

export interface ComparisonTexts {
  before: string;
  after: string;
  /** Only when both visits measured the metric. */
  change?: string;
  verdict?: Verdict;
}

/** A before/after row as shown; a visit without the metric shows "—". */
export function comparisonTexts(row: MetricComparison, lang?: string): ComparisonTexts {
  const { metric, before, after, change } = row;
  return {
    before: readingText(metric, before, lang),
    after: readingText(metric, after, lang),
    ...(change ? { change: changeText(metric, change, lang), verdict: change.verdict } : {}),
  };
}

/** "6 visits, Jan 1, 2026 to Mar 3, 2026. …", or the single visit's date. */
export function visitsSpanText(
  times: readonly number[],
  dateText: (time: number) => string,
  lang?: string,
): string {
  const first = times[0];
  const last = times[times.length - 1];
  if (first === undefined || last === undefined) return '';
  if (times.length === 1) {
    return appTextWith('One visit so far, on {date}: its values.', lang, { date: dateText(first) });
  }
  return appTextWith('{count} visits, {first} to {last}. Tap a point to open its report.', lang, {
    count: times.length,
    first: dateText(first),
    last: dateText(last),
  });
}
