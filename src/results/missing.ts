/**
 * The one rule for a value the record lacks: absent, null, the empty text, the number 0 (or NaN,
 * which no JSON answer holds but arithmetic can give) and false. Any object or list is present,
 * even an empty one. A score of exactly 0 is therefore missing and shows its fallback.
 */
export function isMissing(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === false ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

export function isPresent(value: unknown): boolean {
  return !isMissing(value);
}
