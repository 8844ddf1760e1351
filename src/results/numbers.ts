/**
 * The one rule for showing numbers: as the record holds them, in their shortest decimal form (no
 * exponent, no trailing zeros, a whole number without a point; `formatNumber`); "rounded" means to
 * the nearest whole number with a half rounding upward (12.5 gives 13).
 */
import { formatNumber } from '../lib/numbers';

export { formatNumber, readNumber } from '../lib/numbers';

/** The rounded form of a number, as text. */
export function formatRounded(value: number): string {
  return formatNumber(roundHalfUp(value));
}

export function roundHalfUp(value: number): number {
  // Math.round already rounds halves toward +∞ (12.5 → 13, -12.5 → -12).
  return Math.round(value);
}

/** Digits after the point in the shortest decimal form: 78.3 → 1, 92 → 0, 1e-7 → 7. */
export function decimalPlaces(value: number): number {
  const text = formatNumber(value);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}
