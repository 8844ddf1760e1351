// Reading service answers, which may have any shape. Nothing here throws.

export type JsonRecord = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, null, false, 0 (or not a number) or the empty text. An empty list or record is not empty. */
export function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** Absent or null. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** An own member of a record; anything else (a list, a text, null) has no members. */
export function member(body: unknown, name: string): unknown {
  return isRecord(body) && Object.prototype.hasOwnProperty.call(body, name)
    ? body[name]
    : undefined;
}

/** The value as text when it is one (numbers in decimal); other kinds count as empty. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return undefined;
}

/** A finite number, or a text that holds one ("100"); anything else is undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The first of the named members, in order, that is non-empty text. */
export function firstText(body: unknown, names: readonly string[]): string | undefined {
  for (const name of names) {
    const text = asText(member(body, name));
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The first of the named members, in order, that is not missing. */
export function firstPresent(body: unknown, names: readonly string[]): unknown {
  for (const name of names) {
    const value = member(body, name);
    if (!isMissing(value)) return value;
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

/** The current moment as YYYY-MM-DDTHH:MM:SS.sssZ. */
export function nowIso(): string {
  return new Date().toISOString();
}
