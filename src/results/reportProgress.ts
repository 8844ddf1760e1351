// The customer's progress as the shared report gives it: the health score at each visit up to the
// one on view, and the change since the first visit, by the rules Progress uses.
import { changeText, PROGRESS_METRICS, valueChange, valueText, visitsInOrder } from './progress';
import type { MetricReadings } from './progress';
import { readingValue } from './reading';

export interface ProgressVisit {
  reportId: string;
  /** When the visit was saved, in milliseconds. */
  time: number;
  readings: MetricReadings;
  /** The visit's photo, where it has one. */
  photoUri?: string;
}

export interface ReportProgressPoint {
  reportId: string;
  time: number;
  value: number;
  /** The visit the report is of. */
  current: boolean;
}

export interface ReportProgressData {
  /** Oldest first; two or more. */
  points: readonly ReportProgressPoint[];
  first: ProgressVisit;
  current: ProgressVisit;
  /** "64", "76" and "+12 pts", as Progress writes them. */
  fromText: string;
  toText: string;
  changeText: string;
}

const HEALTH = PROGRESS_METRICS.find((metric) => metric.key === 'health_score')!;

/**
 * The visits up to and including the one on view (the current one replaces its saved copy); none
 * when fewer than two of them have a health score.
 */
export function reportProgressData(
  visits: readonly ProgressVisit[],
  current: ProgressVisit,
  lang?: string,
): ReportProgressData | undefined {
  const others = visits.filter((visit) => visit.reportId !== current.reportId);
  const upTo = visitsInOrder([...others.filter((visit) => visit.time <= current.time), current]);
  const scored = upTo.filter((visit) => visit.readings.health_score.state === 'measured');
  const first = scored[0];
  const last = scored[scored.length - 1];
  if (scored.length < 2 || first === undefined || last !== current) return undefined;
  const score = (visit: ProgressVisit) => readingValue(visit.readings.health_score) ?? 0;
  const from = score(first);
  const to = score(current);
  return {
    points: scored.map((visit) => ({
      reportId: visit.reportId,
      time: visit.time,
      value: score(visit),
      current: visit === current,
    })),
    first,
    current,
    fromText: valueText(HEALTH, from, lang),
    toText: valueText(HEALTH, to, lang),
    changeText: changeText(HEALTH, valueChange(HEALTH, from, to), lang),
  };
}
