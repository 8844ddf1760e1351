// A value read from a record is either measured (0 included) or missing: never a bare number whose
// 0 might mean either.
import { readNumber } from '../lib/numbers';

export type Reading =
  { readonly state: 'measured'; readonly value: number } | { readonly state: 'missing' };

export const MISSING: Reading = Object.freeze({ state: 'missing' });

export function measured(value: number): Reading {
  return Number.isFinite(value) ? { state: 'measured', value } : MISSING;
}

/**
 * A record's value as a reading: a finite number, or a text written as one ("40.5", "0"), is
 * measured; absent, null, false, the empty text, any other text, a record or a list is missing.
 */
export function readReading(value: unknown): Reading {
  if (typeof value === 'boolean') return MISSING;
  const number = readNumber(value);
  return number === undefined ? MISSING : measured(number);
}

/** A reading's number; undefined when it is missing. */
export function readingValue(reading: Reading): number | undefined {
  return reading.state === 'measured' ? reading.value : undefined;
}

/**
 * The number the results dashboard shows: like `readingValue`, except that a measured 0 takes the
 * dashboard's fallback as a missing value does (the dashboard's own long-standing rule; the
 * screens comparing visits show the 0).
 */
export function dashboardNumber(reading: Reading): number | undefined {
  return reading.state === 'measured' && reading.value !== 0 ? reading.value : undefined;
}
