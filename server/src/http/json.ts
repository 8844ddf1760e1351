import { badRequest } from './errors.ts';

// Members that could reach an object's prototype when a body is merged or copied somewhere.
const FORBIDDEN_MEMBERS = new Set(['__proto__', 'constructor']);

/** Parses a JSON request body, saying what is wrong when it cannot be used. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw badRequest('The request body is empty; send a JSON object.');
  let forbidden: string | undefined;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, member: unknown) => {
      // Members are visited inner first: the last one found is the outermost.
      if (FORBIDDEN_MEMBERS.has(key)) forbidden = key;
      return member;
    });
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  if (forbidden !== undefined) {
    throw badRequest(`The request body may not contain a member named "${forbidden}".`);
  }
  return value;
}
