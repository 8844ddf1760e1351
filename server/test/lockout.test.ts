/*
 * Checks that wrong passwords hold back the address they come from while the owner, at another
 * address, can still sign in. Most tests send logins to an app with a chosen remote address; one
 * works on the table of failures directly and passes the time in as a number, so no real waiting
 * is needed. The last groups check that a changed password ends earlier sessions and that e-mails
 * with invisible characters are refused at registration.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { FailedLogins } from '../src/auth/limits.ts';
import { seedDemo } from '../src/seed.ts';

import { API_KEY, makeApp, signUp } from './helpers.ts';

const ATTACKER = '203.0.113.7';
/**
 * Also the default address for logins, so a call that names none comes from the owner.
 */
const OWNER = '198.51.100.20';

const login = (app: FastifyInstance, email: string, password: string, remoteAddress = OWNER) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/user/login',
    payload: { email, password },
    remoteAddress,
  });

async function withApp(
  limits: Parameters<typeof makeApp>[0],
  run: (app: FastifyInstance) => Promise<void>,
): Promise<void> {
  // Closes the app on failure too, so a failed assertion leaves no app open behind the test.
  const app = await makeApp(limits);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

describe('wrong passwords slow the guesser and never lock the owner out', () => {
  test('ten wrong passwords from one address, in any case and with hidden characters, leave the owner elsewhere signing in', async () => {
    // The limit of logins per address is off, so a 429 here can come only from the counting of
    // failures.
    await withApp({ limits: { auth: { loginsPerMinute: 0 } } }, async (app) => {
      const victim = await signUp(app);
      // The three spellings take turns over ten tries (4, 3 and 3), so the lock comes only if they
      // are counted as one account.
      const spellings = [victim.email.toUpperCase(), `\u200b${victim.email}`, ` ${victim.email} `];
      for (let i = 0; i < 10; i++) {
        const res = await login(app, spellings[i % spellings.length] ?? '', 'wrong', ATTACKER);
        assert.equal(res.statusCode, 401);
      }
      // The eleventh try uses the plain spelling and meets the lock that the other spellings built
      // up.
      const locked = await login(app, victim.email, 'wrong', ATTACKER);
      assert.equal(locked.statusCode, 429);
      assert.match(locked.json().detail, /^Too many failed sign-ins for this account/);
      assert.equal((await login(app, victim.email, 'secret-pass', OWNER)).statusCode, 200);
      assert.equal((await login(app, victim.email.toUpperCase(), 'secret-pass')).statusCode, 200);
    });
  });

  test('the demo admin cannot be locked out from another address either', async () => {
    await withApp({ limits: { auth: { loginsPerMinute: 0 } } }, async (app) => {
      await seedDemo(app.kavri.db, 'demo@kavri.ai', 'Demo-Pass-2291');
      // Twenty guesses are twice the ten that lock an account for one address in the test above.
      for (let i = 0; i < 20; i++) await login(app, 'DEMO@kavri.ai', 'guess', ATTACKER);
      assert.equal((await login(app, 'demo@kavri.ai', 'Demo-Pass-2291')).statusCode, 200);
    });
  });

  test('answers "busy" are never counted as failed sign-ins', async () => {
    await withApp(
      { limits: { auth: { loginsPerMinute: 0, hashThreads: 1, hashesWaiting: 1 } } },
      async (app) => {
        const user = await signUp(app);
        const codes: number[] = [];
        for (let round = 0; round < 6; round++) {
          // Eight logins at once against one running and one waiting hash, so some find the queue
          // full.
          const burst = await Promise.all(
            Array.from({ length: 8 }, () => login(app, user.email, 'secret-pass')),
          );
          codes.push(...burst.map((res) => res.statusCode));
        }
        assert.ok(codes.includes(503), 'some were told the service is busy');
        // The password is right each time. If a busy answer counted as a failure, a later round
        // would bring a 429 and fail here.
        assert.ok(
          codes.every((code) => code === 200 || code === 503),
          codes.join(','),
        );
        assert.equal((await login(app, user.email, 'secret-pass')).statusCode, 200);
      },
    );
  });

  test('a flood of other e-mails from the guesser keeps the lock and locks the guesser out of more accounts', async () => {
    await withApp({ limits: { auth: { loginsPerMinute: 0 } } }, async (app) => {
      const victim = await signUp(app);
      // Ten failures lock this account for the guesser before the flood begins.
      for (let i = 0; i < 10; i++) await login(app, victim.email, 'wrong', ATTACKER);
      const codes: number[] = [];
      for (let round = 0; round < 6; round++) {
        const burst = await Promise.all(
          Array.from({ length: 8 }, (_, i) =>
            login(app, `other-${round}-${i}@example.com`, 'x', ATTACKER),
          ),
        );
        codes.push(...burst.map((res) => res.statusCode));
      }
      // Each of the 48 e-mails is used once, so no single account collects enough failures; the
      // 429 has to come from what the address did as a whole.
      assert.ok(codes.includes(429), codes.join(','));
      // The right password is refused here, so the flood did not push the older lock out; the next
      // line shows that the owner is still let in.
      assert.equal((await login(app, victim.email, 'secret-pass', ATTACKER)).statusCode, 429);
      assert.equal((await login(app, victim.email, 'secret-pass', OWNER)).statusCode, 200);
    });
  });
});

describe('the table of wrong passwords', () => {
  test('is bounded by address: other addresses cannot push out a lock that is younger, and made-up e-mails lock no account', () => {
    const table = new FailedLogins(3, 60_000, 4, 100, 5, 1_000);
    const start = 1_000_000;
    // Three failures for account 7 reach the limit of 3, and the lock applies at once.
    for (let i = 0; i < 3; i++) table.fail(ATTACKER, 7, start);
    assert.equal(table.waitFor(ATTACKER, 7, start)?.reason, 'account');
    // One flooding address fills only its own share, with made-up e-mails and more accounts than
    // its share: it locks no account, it is slowed.
    for (let i = 0; i < 5_200; i++) table.fail(OWNER, undefined, start + 1);
    // Ten different accounts with one failure each: none reaches 3, but they compete for room in
    // the table.
    for (let i = 0; i < 10; i++) table.fail(OWNER, 100 + i, start + 1);
    assert.equal(table.waitFor(ATTACKER, 7, start + 2)?.reason, 'account');
    // Asking changes the state: the same question one millisecond later gets a wait, because this
    // call used up the one sign-in let through. These three checks therefore depend on their
    // order, and an extra call between them would change the answers.
    assert.equal(table.waitFor(OWNER, 8, start + 2), undefined, 'one sign-in goes through');
    assert.equal(table.waitFor(OWNER, 8, start + 3)?.reason, 'address', 'the next waits');
    assert.equal(table.waitFor(OWNER, 8, start + 1_100), undefined, 'and then goes through');
    // Many addresses evict the oldest address first, and the table stays within its bound.
    for (let i = 0; i < 99; i++) table.fail(`10.0.${i >> 8}.${i & 255}`, 1, start + 3);
    assert.ok(table.addresses <= 100);
    // The window passes and the address may try again.
    assert.equal(table.waitFor(ATTACKER, 7, start + 61_000), undefined);
  });
});

describe('sessions end with the password', () => {
  test('a new demo password ends the tokens of the old one; the same password ends none', async () => {
    await withApp({}, async (app) => {
      const db = app.kavri.db;
      await seedDemo(db, 'demo@kavri.ai', 'First-Pass-5521');
      const first = (await login(app, 'demo@kavri.ai', 'First-Pass-5521')).json<{
        token: string;
      }>();
      const me = (token: string) =>
        app.inject({
          method: 'GET',
          url: '/api/v1/auth/user/me',
          headers: { 'x-api-key': API_KEY, authorization: `Bearer ${token}` },
        });
      // Seeding again with an unchanged password must leave the token working, or each repeated
      // seeding would sign the demo user out.
      await seedDemo(db, 'demo@kavri.ai', 'First-Pass-5521');
      assert.equal((await me(first.token)).statusCode, 200);
      await seedDemo(db, 'demo@kavri.ai', 'Second-Pass-8830');
      // The token was valid a moment ago and only the password has changed, so the change itself
      // ended the session.
      assert.equal((await me(first.token)).statusCode, 401);
      const second = (await login(app, 'demo@kavri.ai', 'Second-Pass-8830')).json<{
        token: string;
      }>();
      assert.equal((await me(second.token)).statusCode, 200);
    });
  });
});

describe('registration', () => {
  for (const [name, email] of [
    ['a zero-width space', 'ann\u200b@example.com'],
    ['a zero-width joiner', 'an\u200dn@example.com'],
    ['a direction mark', '\u200eann@example.com'],
  ] as const) {
    test(`refuses an e-mail with ${name}, which would be a second account of one mailbox`, async () => {
      await withApp({}, async (app) => {
        const res = await app.inject({
          method: 'POST',
          url: '/api/v1/auth/user/register',
          payload: { name: 'Ann', email, password: 'Quiet-Harbor-18' },
        });
        assert.equal(res.statusCode, 400);
        assert.equal(res.json().detail, 'Please enter a valid email address.');
      });
    });
  }
});
