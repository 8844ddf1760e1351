/*
 * Checks how long a session token works and what a suspended account is told, by calling the
 * routes and editing the database rows beneath them. The clock is real: the test moves
 * `expires_at` to either side of the present. Each test signs up its own account, so ending or
 * suspending one does not touch the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { makeApp, signUp, type Account } from './helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(async () => {
  await app.close();
});

const me = (acc: Account) =>
  app.inject({ method: 'GET', url: '/api/v1/auth/user/me', headers: acc.headers });

/** Moves the end of every session of the account to `msFromNow` from now. */
function endSessionsIn(acc: Account, msFromNow: number): void {
  // Changes the rows that exist at this moment; a later login adds a row with its own end, which
  // is why the fresh token below works.
  app.kavri.db
    .prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?')
    .run(new Date(Date.now() + msFromNow).toISOString(), acc.userId);
}

describe('session lifetime', () => {
  test('a session is 30 days long: the token works until its end and is refused after it', async () => {
    const acc = await signUp(app);
    const row = app.kavri.db
      .prepare('SELECT created_at, expires_at FROM sessions WHERE user_id = ?')
      .get(acc.userId) as { created_at: string; expires_at: string };
    // 86,400,000 ms is one day. Both times come from the same row, so a slow run cannot skew the
    // difference.
    assert.equal(Date.parse(row.expires_at) - Date.parse(row.created_at), 30 * 86_400_000);

    // A minute ahead leaves room for a slow call; one second back is already past.
    endSessionsIn(acc, 60_000);
    assert.equal((await me(acc)).statusCode, 200);

    endSessionsIn(acc, -1000);
    const expired = await me(acc);
    assert.equal(expired.statusCode, 401);
    assert.equal(expired.json().detail, 'Session expired or invalid. Please log in again.');
    // A new login gives a working token again.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/login',
      payload: { email: acc.email, password: 'secret-pass' },
    });
    const token = login.json<{ token: string }>().token;
    // Swaps the token and keeps the app key, which the call needs as well.
    const fresh = { ...acc, headers: { ...acc.headers, authorization: `Bearer ${token}` } };
    assert.equal((await me(fresh)).statusCode, 200);
  });

  test('a suspended account is refused on every user call and at login, with its reason', async () => {
    const acc = await signUp(app);
    // Suspended after sign-up, so the token is still within its lifetime and the refusal comes
    // from the state of the account: 403, not the 401 of an ended session.
    app.kavri.db.prepare('UPDATE users SET is_active = 0 WHERE id = ?').run(acc.userId);
    for (const url of ['/api/v1/auth/user/me', '/api/v1/auth/user/quota', '/api/v1/products']) {
      const res = await app.inject({ method: 'GET', url, headers: acc.headers });
      assert.equal(res.statusCode, 403, url);
      assert.equal(res.json().detail, 'This account is suspended.', url);
    }
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/login',
      payload: { email: acc.email, password: 'secret-pass' },
    });
    assert.equal(login.statusCode, 403);
    assert.equal(login.json().detail, 'This account is suspended.');
  });
});
