// Reading JSON of unknown shape: service answers, stored reports, failures. Nothing here throws.
import { formatNumber, readNumber } from './numbers';

export { readNumber };

export type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own member of a record or list; anything else (a text, a number, null) has no members. */
export function member(source: unknown, name: string): unknown {
  if (typeof source !== 'object' || source === null) return undefined;
  return Object.prototype.hasOwnProperty.call(source, name)
    ? (source as JsonRecord)[name]
    : undefined;
}

/** A member reached through a path of names: `memberAt(r, 'texture_analysis', 'redness_score')`. */
export function memberAt(source: unknown, ...path: readonly string[]): unknown {
  return path.reduce<unknown>((value, name) => member(value, name), source);
}

/** Absent or JSON null: the value is not there at all. */
export function isAbsentOrNull(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/**
 * Absent, null, false, the number 0 (or NaN, which no JSON holds but arithmetic can give) or the
 * empty text. Any record or list is not empty, even an empty one.
 */
export function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

export function isNonEmpty(value: unknown): boolean {
  return !isEmpty(value);
}

/**
 * The text form of a non-empty value: a text as it is, a number in its shortest decimal form. An
 * empty value, or one with no text form (a record, a list, a flag), gives undefined.
 */
export function readText(value: unknown): string | undefined {
  if (isEmpty(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  return undefined;
}

/** The first of the named members, in order, that has a text form (see `readText`). */
export function firstText(body: unknown, names: readonly string[]): string | undefined {
  for (const name of names) {
    const text = readText(member(body, name));
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The first of the named members, in order, that is neither absent nor null. */
export function firstPresent(body: unknown, names: readonly string[]): unknown {
  for (const name of names) {
    const value = member(body, name);
    if (!isAbsentOrNull(value)) return value;
  }
  return undefined;
}

/** The first of the named members, in order, that is not empty. */
export function firstNonEmpty(body: unknown, names: readonly string[]): unknown {
  for (const name of names) {
    const value = member(body, name);
    if (!isEmpty(value)) return value;
  }
  return undefined;
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = member(error, 'message');
  return typeof message === 'string' ? message : undefined;
}

/**
 * The message a failure carries (an Error's, a thrown text, or a record's `message`). Without a
 * fallback, a failure with none is written out as text; with one, an empty or missing message
 * gives the fallback.
 */
export function failureMessage(error: unknown, fallback?: string): string {
  const message = messageOf(error);
  if (fallback === undefined) return message ?? String(error);
  return message ? message : fallback;
}
