/*
 * Serves account creation, sign-in, and reading and editing one's own profile, all against the
 * users table. A sign-in finds the row by e-mail key, asks the guards whether the attempt may go
 * on, verifies the password, reports the outcome back to the guards and only then issues a token.
 * That order matters, because the guards decide later attempts from what was reported earlier. The
 * profile routes instead pass one shared check that yields the user's row.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database.ts';
import { forgetRemoved, nowIso } from '../db/database.ts';
import { HttpError, badRequest } from '../http/errors.ts';
import { optionalText, requireObject } from '../http/input.ts';

import { emailKey, hasHiddenCharacters } from './email.ts';
import type { AuthGuards } from './limits.ts';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords.ts';
import { issueToken, userGuard, type UserRow } from './sessions.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Takes one subtag at most: "en" and "pt-BR" pass, "EN", "en_US" and "zh-Hant-TW" do not.
 */
const LANGUAGE_PATTERN = /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;
/**
 * One text for an unknown e-mail and a wrong password, so the answer does not tell which it was.
 */
const INVALID_LOGIN = 'Invalid email or password';
/** A sign-in or registration body holds a name, an e-mail and a password: a few hundred bytes. */
export const SIGN_IN_BODY_LIMIT = 4 * 1024;

// The passwords guessed first: one character repeated, a run of digits, and the best known lists' top.
const COMMON_PASSWORDS = new Set([
  'password',
  'password1',
  'passw0rd',
  'qwerty',
  'qwerty123',
  'qwertyuiop',
  'abc123',
  'iloveyou',
  'letmein',
  'welcome',
  'monkey',
  'dragon',
  'football',
  'baseball',
  'sunshine',
  'princess',
  'admin123',
  'trustno1',
  'asdfgh',
  'zxcvbn',
  '1q2w3e',
  '1q2w3e4r',
  '123123',
  '121212',
  '112233',
  '696969',
]);

function isCommonPassword(password: string): boolean {
  const lower = password.toLowerCase();
  if (COMMON_PASSWORDS.has(lower) || /^(.)\1*$/.test(lower)) return true;
  // A run must be a substring of one of the two strings: "234567" and "567890" match going up,
  // "987654" going down, while "890123" passes because the run stops after the final 0.
  return /^\d+$/.test(lower) && ('01234567890'.includes(lower) || '09876543210'.includes(lower));
}

/**
 * Picks fields by name because rows read with SELECT * also carry password_hash, which spreading
 * the row would send to the client.
 */
export function profileOf(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    user_id: user.id,
    email: user.email,
    full_name: user.full_name,
    name: user.full_name,
    company_name: user.company_name,
    phone: user.phone,
    is_active: user.is_active === 1,
    is_admin: user.is_admin === 1,
    plan: user.plan,
    preferred_language: user.preferred_language,
    created_at: user.created_at,
  };
}

export interface NewUser {
  name: string;
  email: string;
  password: string;
  /**
   * Registration sets neither optional field, so an account made there is no admin and has an
   * empty company name.
   */
  isAdmin?: boolean;
  companyName?: string;
}

/**
 * Validates nothing itself; a duplicate e-mail key surfaces as the database's UNIQUE error, which
 * the caller has to translate.
 */
export async function createUser(db: Db, user: NewUser): Promise<number> {
  const hash = await hashPassword(user.password);
  const info = db
    .prepare(
      `INSERT INTO users (email, email_key, full_name, company_name, password_hash, is_admin, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      emailKey(user.email),
      user.name,
      user.companyName ?? '',
      hash,
      user.isAdmin ? 1 : 0,
      nowIso(),
    );
  return Number(info.lastInsertRowid);
}

/**
 * The guards come from registerAuthLimits, which has registered the rate-limit plugin by then; the
 * plugin reads a route's config as the route is added, so these routes must come after it.
 */
export function registerAuthRoutes(
  app: FastifyInstance,
  db: Db,
  apiKey: string,
  guards: AuthGuards,
): void {
  app.post(
    '/api/v1/auth/user/register',
    { ...guards.register, bodyLimit: SIGN_IN_BODY_LIMIT },
    async (req, reply) => {
      const body = requireObject(req.body);
      const name = optionalText(body, 'name', 200)?.trim() ?? '';
      const email = optionalText(body, 'email', 254)?.trim() ?? '';
      // Not trimmed, here or at login: spaces at either end belong to the password.
      const password = optionalText(body, 'password', 1024) ?? '';
      if (!name) throw badRequest('Please enter your full name.');
      if (!EMAIL_PATTERN.test(email) || hasHiddenCharacters(email)) {
        throw badRequest('Please enter a valid email address.');
      }
      if (password.length < 6) throw badRequest('Password must be at least 6 characters.');
      if (isCommonPassword(password)) {
        throw badRequest('This password is too easy to guess. Please choose another one.');
      }
      // Spares the cost of a hash for a known duplicate. It cannot replace the catch below, since
      // another request may insert the same key while the hash is awaited.
      const taken = db.prepare('SELECT 1 FROM users WHERE email_key = ?').get(emailKey(email));
      if (taken) throw new HttpError(409, 'An account with this email already exists.');
      let id: number;
      try {
        id = await createUser(db, { name, email, password });
      } catch (err) {
        // Two registrations of one address at the same moment: the unique index decides.
        if (err instanceof Error && /UNIQUE/.test(err.message)) {
          throw new HttpError(409, 'An account with this email already exists.');
        }
        throw err;
      }
      reply.code(201);
      return { message: 'Account created successfully.', user_id: id, email };
    },
  );

  app.post(
    '/api/v1/auth/user/login',
    { ...guards.login, bodyLimit: SIGN_IN_BODY_LIMIT },
    async (req) => {
      const body = requireObject(req.body);
      const email = optionalText(body, 'email', 254)?.trim() ?? '';
      const password = optionalText(body, 'password', 1024) ?? '';
      const key = emailKey(email);
      const user = db
        .prepare(
          'SELECT id, email, is_admin, is_active, password_hash FROM users WHERE email_key = ?',
        )
        .get(key) as
        | { id: number; email: string; is_admin: number; is_active: number; password_hash: string }
        | undefined;
      // A locked address and account pair, or a slowed address, is refused before the hash; the
      // owner elsewhere is not.
      guards.account.check(req, user?.id);
      // A busy hash pool throws here, before anything is counted.
      const client = { key: req.ip, standing: guards.account.standing(req) };
      // Without a user the dummy hash is verified, so the request still pays for a hash; the
      // result alone must not sign anyone in, hence the test of user below.
      const ok = await verifyPassword(
        password,
        user?.password_hash ?? (await dummyPasswordHash()),
        client,
      );
      if (!user || !ok) {
        // With the default of 10, the tenth wrong password recorded for an account makes check
        // refuse the next attempt until 15 minutes after the first one.
        guards.account.fail(req, user?.id);
        throw new HttpError(401, INVALID_LOGIN);
      }
      guards.account.succeeded(req);
      // Told only after the right password, so guessing does not reveal that an account is
      // suspended.
      if (!user.is_active) throw new HttpError(403, 'This account is suspended.');
      const { token, expiresAt } = issueToken(db, user.id);
      return {
        token,
        token_type: 'bearer',
        expires_at: expiresAt,
        user_id: user.id,
        email: user.email,
        is_admin: user.is_admin === 1,
      };
    },
  );

  const signedIn = userGuard(db, apiKey);

  app.get('/api/v1/auth/user/me', async (req) => profileOf(signedIn(req)));

  app.put('/api/v1/auth/user/me', async (req) => {
    const user = signedIn(req);
    const body = requireObject(req.body);
    // The name field counts only when full_name gives no value.
    const fullName = optionalText(body, 'full_name', 200) ?? optionalText(body, 'name', 200);
    const company = optionalText(body, 'company_name', 200);
    const phone = optionalText(body, 'phone', 40);
    const language = optionalText(body, 'preferred_language', 20)?.trim();
    if (fullName !== undefined && fullName.trim() === '')
      throw badRequest('full_name cannot be empty.');
    if (language !== undefined && !LANGUAGE_PATTERN.test(language)) {
      throw badRequest('preferred_language must be a language code such as "en".');
    }
    // A field left out is bound as null, and COALESCE then keeps the stored value. An empty
    // company or phone is not null, so it clears the column.
    db.prepare(
      `UPDATE users SET
         full_name = COALESCE(?, full_name),
         company_name = COALESCE(?, company_name),
         phone = COALESCE(?, phone),
         preferred_language = COALESCE(?, preferred_language)
       WHERE id = ?`,
    ).run(
      fullName?.trim() ?? null,
      company?.trim() ?? null,
      phone?.trim() ?? null,
      language ?? null,
      user.id,
    );
    // The old name, company and phone stay in the log's earlier page images until it is emptied.
    forgetRemoved(db);
    // Read again because the guard's row predates the update and stays cached for this request.
    const updated = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return profileOf(updated);
  });
}
