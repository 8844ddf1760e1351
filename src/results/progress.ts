// A customer's visits compared: the dashboard's own values read as numbers, which way each metric
// should move, and the series that the progress charts draw.
import { memberAt, readText } from '../lib/json';
import { readNumber } from '../lib/numbers';

import { formatRounded } from './numbers';
import { numberOf } from './record';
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

/** One visit's metrics as numbers; a metric the record lacks is absent. */
export type MetricReadings = Partial<Record<ProgressMetricKey, number>>;

function gradeLevel(row: DiagnosticRow | undefined): number | undefined {
  if (!row) return undefined;
  const level = (SEVERITY_GRADES as readonly string[]).indexOf(row.severity);
  return level < 0 ? undefined : level;
}

// The cards show "0%" and "88%" for missing values; a chart must not draw those as measurements.
function percentAt(record: AnalysisRecord, ...path: string[]): number | undefined {
  return numberOf(memberAt(record, ...path));
}

/** "88%" or "88" reads as 88; a grade word reads as nothing. */
function percentText(value: unknown): number | undefined {
  const text = readText(value);
  return text === undefined ? undefined : readNumber(text.replace(/%$/, ''));
}

/**
 * The record's metrics as numbers: the score and the cards' figures as held, the diagnostic rows
 * as their severity grade. The flag-only rows (pigmentation) count only when the record has the
 * concern flags at all.
 */
export function metricReadings(record: AnalysisRecord): MetricReadings {
  const rows = new Map(diagnosticRows(record).map((row) => [row.key, row]));
  const hasConcerns = memberAt(record, 'skin_concerns') != null;
  const graded = (key: DiagnosticRow['key'], metric?: string): number | undefined => {
    const measured =
      hasConcerns || (metric !== undefined && memberAt(record, 'advanced_metrics', metric) != null);
    return measured ? gradeLevel(rows.get(key)) : undefined;
  };
  const readings: MetricReadings = {
    health_score: percentAt(record, 'health_score'),
    dark_circles: percentAt(record, 'texture_analysis', 'dark_circles_score'),
    redness: percentAt(record, 'texture_analysis', 'redness_score'),
    oiliness: percentAt(record, 'texture_analysis', 'oiliness_score'),
    hydration: percentText(memberAt(record, 'advanced_metrics', 'hydration', 'value')),
    acne: graded('acne', 'acne'),
    pigmentation: graded('pigmentation'),
    fine_lines: graded('fine_lines', 'wrinkle_severity'),
    pores: graded('pores', 'pores'),
    texture: graded('texture', 'texture'),
  };
  for (const key of Object.keys(readings) as ProgressMetricKey[]) {
    if (readings[key] === undefined) delete readings[key];
  }
  return readings;
}

/** A reading as the screens show it: "72%" for a figure, "Moderate" for a grade. */
export function readingText(metric: ProgressMetric, value: number): string {
  if (metric.scale === 'grade') return SEVERITY_GRADES[Math.round(value)] ?? formatRounded(value);
  return metric.key === 'health_score' ? formatRounded(value) : `${formatRounded(value)}%`;
}

export type Verdict = 'better' | 'worse' | 'same';

/** What a change from one reading to another means for the skin. */
export function changeVerdict(metric: ProgressMetric, from: number, to: number): Verdict {
  const delta = to - from;
  // Below what the screens can show once rounded, a change is no change.
  if (Math.abs(delta) < 0.5) return 'same';
  const rose = delta > 0;
  return rose === (metric.betterWhen === 'higher') ? 'better' : 'worse';
}

/** The words of a verdict; English, as the report table has none for them. */
export const VERDICT_WORDS: Readonly<Record<Verdict, string>> = {
  better: 'Better',
  worse: 'Worse',
  same: 'No change',
};

/** A change as the screens show it: "+5%", "−2", "+1 grade", "±0". */
export function changeText(metric: ProgressMetric, from: number, to: number): string {
  const delta = to - from;
  const rounded = Math.round(Math.abs(delta));
  if (rounded === 0) return '±0';
  const sign = delta > 0 ? '+' : '−';
  if (metric.scale === 'grade') return `${sign}${rounded} ${rounded === 1 ? 'grade' : 'grades'}`;
  return `${sign}${rounded}${metric.key === 'health_score' ? '' : '%'}`;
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
  /** Oldest first; visits without this metric are left out. */
  points: readonly SeriesPoint[];
  latest: number;
  /** Latest minus the first visit's value; absent with a single point. */
  change?: { from: number; to: number; verdict: Verdict };
}

/** Visits oldest first; equal times keep the order they came in. */
export function visitsInOrder<V extends { time: number }>(visits: readonly V[]): V[] {
  return [...visits].sort((a, b) => a.time - b.time);
}

/** One series per metric that at least one visit has, in display order. */
export function progressSeries(visits: readonly VisitReadings[]): MetricSeries[] {
  const ordered = visitsInOrder(visits);
  const series: MetricSeries[] = [];
  for (const metric of PROGRESS_METRICS) {
    const points = ordered.flatMap((visit) => {
      const value = visit.readings[metric.key];
      return value === undefined ? [] : [{ reportId: visit.reportId, time: visit.time, value }];
    });
    const first = points[0];
    const last = points[points.length - 1];
    if (!first || !last) continue;
    series.push({
      metric,
      points,
      latest: last.value,
      ...(points.length > 1
        ? {
            change: {
              from: first.value,
              to: last.value,
              verdict: changeVerdict(metric, first.value, last.value),
            },
          }
        : {}),
    });
  }
  return series;
}

export interface MetricComparison {
  metric: ProgressMetric;
  before?: number;
  after?: number;
  /** Only when both visits have the metric. */
  verdict?: Verdict;
}

/** Every metric of two visits side by side, with what the change means. */
export function compareVisits(before: MetricReadings, after: MetricReadings): MetricComparison[] {
  return PROGRESS_METRICS.flatMap((metric) => {
    const from = before[metric.key];
    const to = after[metric.key];
    if (from === undefined && to === undefined) return [];
    return [
      {
        metric,
        ...(from !== undefined ? { before: from } : {}),
        ...(to !== undefined ? { after: to } : {}),
        ...(from !== undefined && to !== undefined
          ? { verdict: changeVerdict(metric, from, to) }
          : {}),
      },
    ];
  });
}

export interface SeriesChart {
  /** One per point; only the first and the last carry their date, so the axis stays readable. */
  labels: string[];
  values: number[];
  reportIds: string[];
  /** The chart in words, for screen readers. */
  description: string;
}

/** What a metric's line chart draws; `dateText` writes a visit's date. */
export function seriesChart(series: MetricSeries, dateText: (time: number) => string): SeriesChart {
  const { points, metric } = series;
  const last = points.length - 1;
  const readings = points.map((p) => `${readingText(metric, p.value)} on ${dateText(p.time)}`);
  return {
    labels: points.map((p, at) => (at === 0 || at === last ? dateText(p.time) : '')),
    values: points.map((p) => p.value),
    reportIds: points.map((p) => p.reportId),
    description: `${metric.label} over ${points.length} visits: ${readings.join(', ')}`,
  };
}

export interface SeriesFigures {
  latest: string;
  /** "+12 since the first visit"; absent with one visit. */
  change?: string;
  verdict?: Verdict;
}

export function seriesFigures(series: MetricSeries): SeriesFigures {
  const latest = readingText(series.metric, series.latest);
  const { change } = series;
  if (!change) return { latest };
  return {
    latest,
    change: `${changeText(series.metric, change.from, change.to)} since the first visit`,
    verdict: change.verdict,
  };
}

export interface ComparisonTexts {
  before: string;
  after: string;
  /** Only when both visits have the metric. */
  change?: string;
  verdict?: Verdict;
}

/** A before/after row as shown; a visit without the metric shows "—". */
export function comparisonTexts(row: MetricComparison): ComparisonTexts {
  const { metric, before, after, verdict } = row;
  return {
    before: before === undefined ? '—' : readingText(metric, before),
    after: after === undefined ? '—' : readingText(metric, after),
    ...(before !== undefined && after !== undefined && verdict !== undefined
      ? { change: changeText(metric, before, after), verdict }
      : {}),
  };
}

/** "6 visits, Jan 1, 2026 to Mar 3, 2026", or the single visit's date. */
export function visitsSpanText(
  times: readonly number[],
  dateText: (time: number) => string,
): string {
  const first = times[0];
  const last = times[times.length - 1];
  if (first === undefined || last === undefined) return '';
  if (times.length === 1) return `One visit so far, on ${dateText(first)}: its values.`;
  return `${times.length} visits, ${dateText(first)} to ${dateText(last)}. Tap a point to open its report.`;
}
