import { isRecord, member } from '../../lib/json';
import type { SessionUser } from '../../session';

/**
 * The text a refusal's `detail` or `message` stands for; "" when there is none.
 * Texts pass as they are and non-zero numbers are written out. The service's validation errors
 * come as a list of records like {loc, msg, type}: each entry gives its `msg` (or `message`, or
 * `detail`), and the entries' texts are joined with "; ". A single record is read the same way.
 * Anything else (null, booleans, 0, records without a text) gives "".
 */
export function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return value !== 0 && Number.isFinite(value) ? String(value) : '';
  if (Array.isArray(value)) {
    return value
      .map(entryText)
      .filter((text) => text !== '')
      .join('; ');
  }
  return entryText(value);
}

function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return '';
  for (const name of ['msg', 'message', 'detail']) {
    const text = value[name];
    if (typeof text === 'string' && text !== '') return text;
  }
  return '';
}

export interface LoginAnswer {
  token: string;
  user: SessionUser;
}

/**
 * The session carried by an accepted login, or null when it carries no token: such an answer
 * cannot sign anybody in. User members of an unexpected type are left out of the record.
 */
export function readLoginAnswer(body: unknown): LoginAnswer | null {
  const token = member(body, 'token');
  if (typeof token !== 'string' || token === '') return null;
  const id = member(body, 'user_id');
  const email = member(body, 'email');
  const isAdmin = member(body, 'is_admin');
  const user: SessionUser = {};
  if (typeof id === 'string' || typeof id === 'number') user.id = id;
  if (typeof email === 'string') user.email = email;
  if (typeof isAdmin === 'boolean') user.is_admin = isAdmin;
  return { token, user };
}

/** Shown when the service accepts a login but sends no session token. */
export const MISSING_TOKEN_MESSAGE = 'The server did not return a session. Please try again.';
