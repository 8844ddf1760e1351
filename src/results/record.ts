import { dashboardNumber, readReading } from './reading';

/** The dashboard's number for a value: undefined when missing, and for 0 (a score of 0 shows its fallback). */
export function numberOf(value: unknown): number | undefined {
  return dashboardNumber(readReading(value));
}

/** A record or list, to read members from; undefined for anything else. */
export function containerOf(value: unknown): object | undefined {
  return typeof value === 'object' && value !== null ? value : undefined;
}
