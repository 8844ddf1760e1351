// The customer's progress as the shared report gives it: the health score at each visit up to the
// one on view, and the change since the first visit, by the rules Progress uses.
import { changeText, PROGRESS_METRICS, readingText, visitsInOrder } from './progress';
import type { MetricReadings } from './progress';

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
  /** "64", "76" and "+12", as Progress writes them. */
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
): ReportProgressData | undefined {
  const others = visits.filter((visit) => visit.reportId !== current.reportId);
  const upTo = visitsInOrder([...others.filter((visit) => visit.time <= current.time), current]);
  const scored = upTo.filter((visit) => visit.readings.health_score !== undefined);
  const first = scored[0];
  const last = scored[scored.length - 1];
  if (scored.length < 2 || first === undefined || last !== current) return undefined;
  const from = first.readings.health_score!;
  const to = current.readings.health_score!;
  return {
    points: scored.map((visit) => ({
      reportId: visit.reportId,
      time: visit.time,
      value: visit.readings.health_score!,
      current: visit === current,
    })),
    first,
    current,
    fromText: readingText(HEALTH, from),
    toText: readingText(HEALTH, to),
    changeText: changeText(HEALTH, from, to),
  };
}
