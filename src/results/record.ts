import { isEmpty } from '../lib/json';
import { readNumber } from '../lib/numbers';

/** A non-empty value read as a number; undefined when empty or not a number (a score of 0 shows its fallback). */
export function numberOf(value: unknown): number | undefined {
  return isEmpty(value) ? undefined : readNumber(value);
}

/** A record or list, to read members from; undefined for anything else. */
export function containerOf(value: unknown): object | undefined {
  return typeof value === 'object' && value !== null ? value : undefined;
}
