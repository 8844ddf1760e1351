// A customer's saved visit as the screens show it before it is opened, and the two readings of a
// stored report every one of them shares: its instant and its photo's address.
import { member, memberAt } from '../lib/json';
import type { AnalysisPayload } from '../records';
import { base64ImageUri, type MetricReadings } from '../results';

/** A saved visit as its row, Progress and Before/After show it before it is opened. */
export interface VisitSummary {
  reportId: string;
  readings: MetricReadings;
  /** The photo as uploaded, else the one a reopened report shows; "" for none. */
  photoUri: string;
}

/** Service timestamps are UTC; one without a zone designator gets the "Z" it lacks. */
export function asUtcTimestamp(text: string): string {
  return text.endsWith('Z') ? text : `${text}Z`;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The photo to show with a stored report: its masked image when it has one (an address as it is,
 * base64 text made into one), else the photo as uploaded, else none ("").
 */
export function reportImageUri(analysis: AnalysisPayload): string {
  const masked = nonEmptyText(memberAt(analysis, 'texture_analysis', 'masked_image'));
  if (masked !== undefined) return masked.startsWith('http') ? masked : base64ImageUri(masked);
  return nonEmptyText(member(analysis, 'original_image_url')) ?? '';
}
