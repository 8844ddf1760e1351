import { member } from '../../lib/json';
import type { SessionUser } from '../../session';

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
