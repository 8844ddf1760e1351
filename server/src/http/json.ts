import { badRequest } from './errors.ts';

// Members that could reach an object's prototype when a body is merged or copied somewhere.
const FORBIDDEN_MEMBERS = new Set(['__proto__', 'constructor']);

// A forbidden name can appear in the text only as itself or with an escape in it.
const MAY_NAME_FORBIDDEN = /__proto__|constructor|\\u/;

/** The outermost forbidden member name in a parsed value, breadth first. */
function forbiddenMember(value: unknown): string | undefined {
  let level: unknown[] = [value];
  while (level.length) {
    const next: unknown[] = [];
    for (const item of level) {
      if (typeof item !== 'object' || item === null) continue;
      if (Array.isArray(item)) {
        next.push(...(item as unknown[]));
        continue;
      }
      for (const key of Object.keys(item)) if (FORBIDDEN_MEMBERS.has(key)) return key;
      next.push(...Object.values(item));
    }
    level = next;
  }
  return undefined;
}

/**
 * Parses a JSON request body, saying what is wrong when it cannot be used. A plain parse: the
 * members are looked through for forbidden names only when the text could hold one, so an ordinary
 * body costs no work per value.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw badRequest('The request body is empty; send a JSON object.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  const forbidden = MAY_NAME_FORBIDDEN.test(text) ? forbiddenMember(value) : undefined;
  if (forbidden !== undefined) {
    throw badRequest(`The request body may not contain a member named "${forbidden}".`);
  }
  return value;
}
