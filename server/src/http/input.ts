import { badRequest, notFound } from './errors.ts';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(body: unknown): JsonObject {
  if (!isObject(body)) throw badRequest('The request body must be a JSON object.');
  return body;
}

/** A text member; absent or null gives undefined, any other non-text is refused. */
export function optionalText(body: JsonObject, key: string, maxLength = 2000): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text.`);
  // Half of a character pair cannot be stored as text: SQLite would keep U+FFFD in its place.
  if (LONE_SURROGATE.test(value)) {
    throw badRequest(`${key} holds a broken character (half of a pair); please type it again.`);
  }
  if (value.length > maxLength)
    throw badRequest(`${key} is too long (at most ${maxLength} characters).`);
  return value;
}

export function requiredText(
  body: JsonObject,
  key: string,
  label: string,
  maxLength = 2000,
): string {
  const value = optionalText(body, key, maxLength)?.trim();
  if (!value) throw badRequest(`${label} is required.`);
  return value;
}

export function optionalNumber(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${key} must be a number.`);
  return value;
}

/** A whole-number query parameter within bounds; absent gives the fallback. */
export function queryInt(
  query: unknown,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = isObject(query) ? query[key] : undefined;
  if (raw === undefined || raw === '') return fallback;
  const text = Array.isArray(raw) ? raw[0] : raw;
  const value = typeof text === 'string' && /^-?\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${key} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * A row id in the path (`:id` unless named): whole numbers only. Anything else cannot name a row
 * of this user, so it answers as the row not being found.
 */
export function pathId(params: unknown, what: string, key = 'id'): number {
  const raw = isObject(params) ? params[key] : undefined;
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) throw notFound(what);
  return id;
}

export function queryText(query: unknown, key: string): string {
  const raw = isObject(query) ? query[key] : undefined;
  const text = Array.isArray(raw) ? raw[0] : raw;
  return typeof text === 'string' ? text : '';
}

/** Escapes LIKE wildcards so typed text matches literally (used with ESCAPE '\\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * A JSON answer with stored JSON texts put in as they are: large records (a scan with its images)
 * are not parsed and written out again on the HTTP loop. `raw` members come after the others.
 */
export function withRawJson(record: JsonObject, raw: Record<string, string>): string {
  const parts = Object.entries(raw).map(([key, text]) => `${JSON.stringify(key)}:${text}`);
  const head = JSON.stringify(record);
  if (parts.length === 0) return head;
  return `${head.slice(0, -1)}${head === '{}' ? '' : ','}${parts.join(',')}}`;
}
