/*
 * Checks that one address or account cannot crowd out the others at the places where the service
 * rations something: upload bytes, connections, password hashing, sign-ins and signed-in requests.
 * The limiters are mostly driven directly, with made-up addresses, small capacities and, for the
 * account rate, a clock passed in. The sign-in and account tests go through a whole app, to see
 * the status, message and retry-after header a client gets. A typical test first fills the
 * resource from one side and then shows that someone else is still served.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { describe, test } from 'node:test';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DEFAULT_UPLOAD_LIMITS, UploadBudget } from '../src/analysis/uploads.ts';
import { AccountRate } from '../src/auth/accountRate.ts';
import { HashPool } from '../src/auth/hashPool.ts';
import { FailedLogins } from '../src/auth/limits.ts';
import { capConnectionsPerAddress } from '../src/http/connections.ts';

import { makeApp, signUp } from './helpers.ts';

const MB = 1024 * 1024;

/** What the budget reads of a request: its declared length and its address. */
const uploadFrom = (ip: string, bytes: number) =>
  ({ headers: { 'content-length': String(bytes) }, ip, raw: {} }) as unknown as FastifyRequest;

describe('the upload budget is shared fairly by default', () => {
  test('seven accounts on four addresses cannot hold it all: another user’s small photo still gets in', () => {
    const budget = new UploadBudget(DEFAULT_UPLOAD_LIMITS, 15 * MB + 64 * 1024);
    const held: string[] = [];
    for (let account = 1; account <= 7; account++) {
      // Accounts 1 to 4 land on four different addresses (endings 1, 2, 3, 0), and 5 to 7 come
      // back to the first three. The last three must then be refused because of their address,
      // although their accounts are new.
      const ip = `10.0.0.${account % 4}`;
      try {
        budget.reserve(uploadFrom(ip, 15 * MB), account);
        held.push(ip);
      } catch (err) {
        assert.equal((err as { statusCode: number }).statusCode, 503);
      }
    }
    assert.equal(held.length, 4, 'one large upload per address');
    assert.ok(budget.bytesHeld <= 4 * 15 * MB);
    // reserve throws when it refuses, so the call passing is itself the check.
    budget.reserve(uploadFrom('10.0.9.9', 13 * 1024), 99);
  });

  test('an upload must bring its whole length within 30 s, and never slower than 32 KB/s', () => {
    assert.equal(DEFAULT_UPLOAD_LIMITS.deadlineMs, 30_000);
    assert.equal(DEFAULT_UPLOAD_LIMITS.minBytesPerSecond, 32 * 1024);
    // Six addresses can hold their full share at the same time and still fit within the total.
    assert.ok(DEFAULT_UPLOAD_LIMITS.perAddressBytes * 6 <= DEFAULT_UPLOAD_LIMITS.totalBytes);
  });
});

describe('connections when the service is crowded', () => {
  test('past three quarters of the total, an address that holds many gets no more; one with a few does', async () => {
    const server: Server = createServer((_req, res) => res.end('ok'));
    capConnectionsPerAddress(server, 100, 40);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    const sockets: net.Socket[] = [];
    const open = async (from: string, n: number) => {
      const closed: boolean[] = [];
      for (let i = 0; i < n; i++) {
        const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
        // push returns the new length, so one less is the index of this socket's flag, which its
        // close listener sets later.
        const index = closed.push(false) - 1;
        socket.on('close', () => (closed[index] = true));
        socket.on('error', () => undefined);
        sockets.push(socket);
        // A connection over the cap is still established before the server drops it, so connect
        // fires for refused ones as well. Waiting for it each time keeps the order of arrival
        // fixed.
        await new Promise((resolve) => socket.once('connect', resolve));
      }
      // Gives the server's closes time to reach this side; counting at once would take dropped
      // sockets for open ones.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return closed.filter((c) => !c).length;
    };
    try {
      // Of 40 connections 30 stay, three quarters of the 40 given to the cap. The 5 from the
      // second address then bring the count to 35, so they still fit.
      assert.equal(await open('127.0.0.1', 40), 30, 'the crowded share');
      assert.equal(await open('127.0.0.2', 5), 5, 'an address with a few still connects');
    } finally {
      // server.close waits for open connections to end, so the sockets have to be destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe('the hash queue serves addresses fairly', () => {
  // A very low scrypt cost: these tests are about the order of the queue, not the strength of the
  // hash.
  const params = { N: 1024, r: 8, p: 1 };

  for (const [flooders, standing, owner] of [
    ['addresses never seen', 'unknown', 'trusted'],
    ['addresses that failed lately', 'suspect', 'unknown'],
  ] as const) {
    test(`when it is full of ${flooders}, an address that stands better takes a place and is served first`, async () => {
      // One hash runs at a time and four may wait.
      const pool = new HashPool(1, 4);
      try {
        const outcomes: string[] = [];
        // Both outcomes are recorded and neither rejects, so Promise.all waits for the whole set
        // instead of stopping at the first busy one.
        const hash = (name: string, key: string, as: 'trusted' | 'unknown' | 'suspect') =>
          pool.derive('pw', Buffer.from('salt'), 16, params, { key, standing: as }).then(
            () => outcomes.push(name),
            () => outcomes.push(`${name} busy`),
          );
        const flood = Array.from({ length: 5 }, (_, i) =>
          hash(`flood ${i}`, `10.1.0.${i}`, standing),
        );
        // Five were asked for: the first is running and the other four fill the queue. This has to
        // hold before the next two calls, or they would not meet a full queue.
        assert.equal(pool.waiting, 4);
        // One more of the flood finds no place; the owner does.
        const more = hash('flood 5', '10.1.0.5', standing);
        const mine = hash('owner', '10.2.0.1', owner);
        await Promise.all([...flood, more, mine]);
        const served = outcomes.filter((o) => !o.endsWith('busy'));
        // The first flood hash was already running; the owner's came next, before every other.
        assert.deepEqual(served.slice(0, 2), ['flood 0', 'owner'], outcomes.join(', '));
        assert.ok(outcomes.includes('flood 5 busy'), outcomes.join(', '));
        // Seven hashes were asked for and five served. The busy ones are flood 5, which found no
        // place, and one waiting flood hash that gave its place to the owner.
        assert.equal(outcomes.length - served.length, 2, outcomes.join(', '));
      } finally {
        await pool.close();
      }
    });
  }

  test('addresses behind the front are taken in turn, not in arrival order', async () => {
    const pool = new HashPool(1, 16);
    try {
      const order: string[] = [];
      const go = (key: string) =>
        pool
          .derive('x', Buffer.from('salt'), 16, params, { key, standing: 'suspect' })
          .then(() => order.push(key));
      await Promise.all([go('a'), go('a'), go('a'), go('a'), go('b'), go('c')]);
      // The first a runs at once and the second is already at the front. After that b and c each
      // get a turn before the remaining two a's; arrival order would have given four a's.
      assert.deepEqual(order.slice(0, 4), ['a', 'a', 'b', 'c']);
    } finally {
      await pool.close();
    }
  });
});

describe('made-up e-mails from a shared address lock no one out', () => {
  const login = (app: FastifyInstance, email: string, password: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/login',
      payload: { email, password },
      remoteAddress,
    });
  const OFFICE = '198.51.100.7';

  test('an address that signed in waits first in the hash queue; a failure from it ends that', () => {
    const table = new FailedLogins(3);
    assert.equal(table.standing(OFFICE), 'unknown');
    table.succeeded(OFFICE);
    assert.equal(table.standing(OFFICE), 'trusted');
    // No account is passed here, as for an unknown e-mail. A single failure turns a trusted
    // address into a suspect one at once, although the table was built with 3.
    table.fail(OFFICE, undefined);
    assert.equal(table.standing(OFFICE), 'suspect');
  });

  test('the owner of an account with no failure signs in from the office after 40 made-up ones; the office is slowed, and told so', async () => {
    const app = await makeApp({
      limits: { auth: { loginsPerMinute: 0, slowedLoginIntervalMs: 300 } },
    });
    try {
      const owner = await signUp(app);
      for (let i = 0; i < 40; i++) await login(app, `made-up-${i}@example.com`, 'x', OFFICE);
      // Slightly longer than the 300 ms set between slowed sign-ins, so the owner's attempt does
      // not fall into the interval left by the made-up ones.
      await new Promise((resolve) => setTimeout(resolve, 350));
      const signedIn = await login(app, owner.email, 'secret-pass', OFFICE);
      assert.equal(signedIn.statusCode, 200, signedIn.body);
      // Sent right after the owner's sign-in without a pause, so it falls within the interval and
      // is told to wait.
      const next = await login(app, 'made-up-x@example.com', 'x', OFFICE);
      assert.equal(next.statusCode, 429);
      assert.match(
        next.json().detail,
        /^Many sign-ins for e-mails without an account came from this network, so its sign-ins are slowed down\. Please wait \d seconds? and try again\.$/,
      );
      // The header counts whole seconds, so a wait of at most 300 ms is given as 1.
      assert.equal(next.headers['retry-after'], '1');
      // Elsewhere nothing is slowed.
      assert.equal((await login(app, owner.email, 'secret-pass', '203.0.113.9')).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('wrong passwords still lock the account they were tried on, from that address only', async () => {
    const app = await makeApp({
      limits: { auth: { loginsPerMinute: 0, failedLoginsPerAccount: 3 } },
    });
    try {
      const victim = await signUp(app);
      for (let i = 0; i < 3; i++) await login(app, victim.email, 'wrong', OFFICE);
      // The password is right this time. The 429 shows that the lock is applied even to correct
      // credentials from that address.
      const locked = await login(app, victim.email, 'secret-pass', OFFICE);
      assert.equal(locked.statusCode, 429);
      assert.match(locked.json().detail, /^Too many failed sign-ins for this account\./);
    } finally {
      await app.close();
    }
  });
});

describe('signed-in use has a rate, weighted by the size of its answers', () => {
  test('an account past its rate is told to wait; another account is not; the version check needs no account', async () => {
    const app = await makeApp({ limits: { accountRequestsPerSecond: 3 } });
    try {
      const busy = await signUp(app);
      const other = await signUp(app);
      const me = (headers: Record<string, string>) =>
        app.inject({ method: 'GET', url: '/api/v1/auth/user/me', headers });
      const codes: number[] = [];
      for (let i = 0; i < 40; i++) codes.push((await me(busy.headers)).statusCode);
      // Allowance comes back while the loop runs, so the exact point of the first refusal varies.
      // Only the first 25 must pass, and the request after the 40th must be refused.
      assert.ok(
        codes.slice(0, 25).every((c) => c === 200),
        codes.join(','),
      );
      const refused = await me(busy.headers);
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.json().error_code, 'RATE_LIMITED');
      assert.match(
        refused.json().detail,
        /^Too many requests from this account just now\. Please wait \d+ seconds? and try again\.$/,
      );
      assert.ok(Number(refused.headers['retry-after']) >= 1);
      assert.equal((await me(other.headers)).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('a large answer costs as many small ones as its 16 KB parts', () => {
    // Ten a second over ten seconds allows 100. Each answer of 50 × 16 KB costs 50, so one leaves
    // room and the second uses it up.
    const rate = new AccountRate(10, 10);
    // The time is passed in rather than read from the clock, so a second can go by without
    // waiting.
    const at = 1_000_000;
    rate.charge(1, 50 * 16 * 1024, at);
    assert.equal(rate.waitFor(1, at), 0);
    rate.charge(1, 50 * 16 * 1024, at);
    assert.ok(rate.waitFor(1, at) > 0, 'two large answers spent the ten seconds’ worth');
    assert.equal(rate.waitFor(1, at + 1_000), 0, 'a second brings ten back');
    assert.equal(rate.waitFor(2, at), 0);
    assert.equal(new AccountRate(0).waitFor(1, at), 0, '0 turns it off');
  });
});
