import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/database.ts';
import { HttpError } from '../http/errors.ts';

import { hashPassword } from './passwords.ts';

const TOKEN_DAYS = 30;

export interface UserRow {
  id: number;
  email: string;
  full_name: string;
  company_name: string;
  phone: string;
  is_admin: number;
  is_active: number;
  plan: string;
  preferred_language: string;
  created_at: string;
}

const sha256 = (text: string): Buffer => createHash('sha256').update(text).digest();

/** A random opaque token; only its hash is kept, so a copy of the database opens no account. */
export function issueToken(db: Db, userId: number): { token: string; expiresAt: string } {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expiresAt = new Date(now.getTime() + TOKEN_DAYS * 86_400_000).toISOString();
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(
    userId,
    now.toISOString(),
  );
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token).toString('hex'), userId, now.toISOString(), expiresAt);
  return { token, expiresAt };
}

function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function hasBearer(req: FastifyRequest): boolean {
  return bearerToken(req) !== undefined;
}

/** The signed-in user of the request, or a 401 the app reads as a lost session. */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const known = checked.get(req);
  if (known) return known;
  const user = lookUpUser(db, req);
  checked.set(req, user);
  return user;
}

// The user each request was found to be, so the check at the door is not repeated by the route.
const checked = new WeakMap<FastifyRequest, UserRow>();

/** The user a request was already found to be signed in as, without a look-up. */
export function signedInUser(req: FastifyRequest): UserRow | undefined {
  return checked.get(req);
}

function lookUpUser(db: Db, req: FastifyRequest): UserRow {
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, 'Not authenticated. Please log in.');
  const row = db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token).toString('hex'), new Date().toISOString()) as UserRow | undefined;
  if (!row) throw new HttpError(401, 'Session expired or invalid. Please log in again.');
  if (!row.is_active) throw new HttpError(403, 'This account is suspended.');
  return row;
}

/** Checks the x-api-key header in constant time. */
export function requireApiKey(apiKey: string, req: FastifyRequest): void {
  const sent = req.headers['x-api-key'];
  const text = Array.isArray(sent) ? sent[0] : sent;
  if (typeof text !== 'string' || text === '') {
    throw new HttpError(403, 'Missing API key.');
  }
  if (!timingSafeEqual(sha256(text), sha256(apiKey))) {
    throw new HttpError(403, 'Invalid API key.');
  }
}

/** The door of a signed-in route: the app's key first, then the user the request is signed in as. */
export function userGuard(db: Db, apiKey: string): (req: FastifyRequest) => UserRow {
  return (req) => {
    requireApiKey(apiKey, req);
    return requireUser(db, req);
  };
}

/** Sets a new password and ends every session signed in with the old one. */
export async function changePassword(db: Db, userId: number, password: string): Promise<void> {
  const hash = await hashPassword(password);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  })();
}
