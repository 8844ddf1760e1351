/*
 * Drives the service's limits from outside and checks how each refusal is worded and coded. Each
 * test builds its own app with one or two limits set very low, uses them up, checks that the next
 * request is refused, and closes the app even when an assertion fails. The sign-in tests inject
 * requests, while the memory test needs a real socket, because an upload has to stay half sent
 * while others arrive. Counters belong to the app, so no test uses up the allowance of another.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { facePhoto, makeApp, signUp, upload, waitForJob } from './helpers.ts';

const STAND_IN = new URL('./fixtures/stand-in-worker.ts', import.meta.url);

const login = (app: FastifyInstance, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/v1/auth/user/login', payload: { email, password } });

const register = (app: FastifyInstance, email: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/user/register',
    payload: { name: 'Limit Tester', email, password: 'secret-pass' },
  });

function assertTooMany(res: Awaited<ReturnType<typeof login>>, text: RegExp): void {
  assert.equal(res.statusCode, 429);
  // A missing header becomes NaN, which fails both comparisons below, so this also proves that the
  // header is there.
  const wait = Number(res.headers['retry-after']);
  assert.ok(wait >= 1 && wait <= 3600, `Retry-After ${String(res.headers['retry-after'])}`);
  assert.match(res.json().detail, text);
  // The same text is expected under both keys, whichever of them a client shows.
  assert.equal(res.json().message, res.json().detail);
}

describe('sign-in limits', () => {
  test('logins per address: past the limit a 429 with Retry-After and a message to show', async () => {
    const app = await makeApp({ limits: { auth: { loginsPerMinute: 3 } } });
    try {
      // The address does not matter here: three wrong logins are answered 401 and use up the limit
      // of 3, so the fourth gets the 429.
      for (let i = 0; i < 3; i++)
        assert.equal((await login(app, 'a@example.com', 'x')).statusCode, 401);
      assertTooMany(
        await login(app, 'a@example.com', 'x'),
        /^Too many attempts from this network\. Please wait \d+ seconds? and try again\.$/,
      );
    } finally {
      await app.close();
    }
  });

  test('failed logins per account lock that account only; a good login uses nothing', async () => {
    const app = await makeApp({ limits: { auth: { failedLoginsPerAccount: 3 } } });
    try {
      const victim = await signUp(app);
      const bystander = await signUp(app);
      // Four good logins, one more than the 3 failures allowed, show that a success does not count
      // towards the lock.
      for (let i = 0; i < 4; i++)
        assert.equal((await login(app, bystander.email, 'secret-pass')).statusCode, 200);
      for (let i = 0; i < 3; i++)
        assert.equal((await login(app, victim.email, 'wrong')).statusCode, 401);
      // The password is right this time and the e-mail is in capitals: the lock must hold against
      // both, so the count cannot depend on the spelling.
      assertTooMany(
        await login(app, victim.email.toUpperCase(), 'secret-pass'),
        /^Too many failed sign-ins for this account\. Please wait \d+ minutes? and try again\.$/,
      );
      // Comes from the same address as the locked account's logins, so the refusal above was not
      // for the whole address.
      assert.equal((await login(app, bystander.email, 'secret-pass')).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('registrations per address are limited', async () => {
    const app = await makeApp({ limits: { auth: { registrationsPerHour: 2 } } });
    try {
      assert.equal((await register(app, 'r1@example.com')).statusCode, 201);
      assert.equal((await register(app, 'r2@example.com')).statusCode, 201);
      assertTooMany(await register(app, 'r3@example.com'), /^Too many attempts/);
    } finally {
      await app.close();
    }
  });

  test('the default limits let a test suite sign up and sign in 20 users from one address, and no more accounts an hour', async () => {
    const app = await makeApp();
    try {
      // Makes 20 registrations and 20 logins under the default limits. The 21st registration is
      // the first to be refused, so lowering either default breaks this test, and so does raising
      // the one for registrations.
      for (let i = 0; i < 20; i++) {
        const email = `suite-${i}@example.com`;
        assert.equal((await register(app, email)).statusCode, 201);
        assert.equal((await login(app, email, 'secret-pass')).statusCode, 200);
      }
      assertTooMany(
        await register(app, 'suite-20@example.com'),
        /^Too many attempts from this network\. Please wait \d+ minutes? and try again\.$/,
      );
    } finally {
      await app.close();
    }
  });

  test('a burst of logins waits in a bounded queue; the rest are told the service is busy', async () => {
    // With 0 the two login counters refuse nothing, which leaves the hashing queue as the one
    // thing that can turn a login away.
    const app = await makeApp({
      limits: {
        auth: { loginsPerMinute: 0, failedLoginsPerAccount: 0, hashThreads: 1, hashesWaiting: 32 },
      },
    });
    try {
      // All 64 start together against 1 running and 32 waiting hashes, so up to 33 fit at one
      // moment. Hashes that finish during the burst make room for more, which is why the test asks
      // for some 503 answers and not for exactly 31.
      const answers = await Promise.all(
        Array.from({ length: 64 }, (_, i) => login(app, `burst-${i}@example.com`, 'wrong')),
      );
      const codes = answers.map((a) => a.statusCode);
      assert.ok(
        codes.every((c) => c === 401 || c === 503),
        codes.join(','),
      );
      const busy = answers.filter((a) => a.statusCode === 503);
      assert.ok(busy.length > 0, 'some logins were turned away');
      for (const a of busy) {
        assert.match(a.json().detail, /busy/);
        assert.ok(Number(a.headers['retry-after']) >= 1);
      }
    } finally {
      await app.close();
    }
  });
});

describe('upload limits', () => {
  /** Starts an upload over a real connection that declares `bytes` and then stalls. */
  async function stalledUpload(
    app: FastifyInstance,
    headers: Record<string, string>,
    bytes: number,
  ) {
    // Port 0 lets the system pick a free port, and the real number can be read only once listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/v1/analyze',
      headers: {
        ...headers,
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': bytes,
      },
    });
    // Destroying the request later raises an error event, and without a listener that would end
    // the test process.
    req.on('error', () => undefined);
    req.write(
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
    );
    // Sends 65,536 bytes and never ends the request, so the service keeps waiting for the rest of
    // the declared length.
    req.write(Buffer.alloc(64 * 1024, 1));
    // Wait until the service holds it.
    for (let i = 0; i < 100 && app.kavri.budget.bytesHeld === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    // The loop above gives up after about 2 seconds (100 waits of 20 ms); this turns such a
    // timeout into a clear failure.
    assert.ok(app.kavri.budget.bytesHeld > 0);
    return req;
  }

  test('photos held in memory are bounded per account (400) and in total (503), and freed again', async () => {
    const app = await makeApp({
      limits: { uploads: { perAccountBytes: 1_000_000, totalBytes: 2_000_000 } },
    });
    try {
      const sender = await signUp(app);
      const other = await signUp(app);
      const photo = await facePhoto(160);
      // Declares 5,000,000 bytes, more than both the 1,000,000 per account and the 2,000,000 in
      // total, though only about 64 KiB is sent.
      const held = await stalledUpload(app, sender.headers, 5_000_000);

      const mine = await upload(app, sender, photo);
      assert.equal(mine.statusCode, 400);
      assert.equal(mine.json().error_code, 'UPLOAD_IN_PROGRESS');
      assert.match(mine.json().message, /still being received/);
      // An account with nothing in progress meets the total bound instead, and gets a 503 with a
      // time to retry.
      const theirs = await upload(app, other, photo);
      assert.equal(theirs.statusCode, 503);
      assert.match(theirs.json().message, /receiving many photos/);
      assert.ok(Number(theirs.headers['retry-after']) >= 1);

      // Breaking the connection must give the bytes back. The service notices this a little later,
      // so the test polls until none are held before it repeats the upload that was refused.
      held.destroy();
      for (let i = 0; i < 100 && app.kavri.budget.bytesHeld > 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      assert.equal((await upload(app, other, photo)).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('an account whose photos keep failing is refused for a while', async () => {
    const app = await makeApp({ limits: { analysis: { failedPerHour: 2 } } });
    try {
      const acc = await signUp(app);
      const photo = await facePhoto(480);
      // The first third of a real photo: the upload gets a job, and it is the analysis that fails.
      const broken = photo.subarray(0, Math.floor(photo.length / 3));
      for (let i = 0; i < 2; i++) {
        const res = await upload(app, acc, broken);
        // Waits for each job to end, because a failure can count only after the analysis has run.
        assert.equal((await waitForJob(app, acc, res.json().job_id)).status, 'failed');
      }
      // This photo is whole, so the refusal comes from the account's two earlier failures and not
      // from the file.
      const refused = await upload(app, acc, photo);
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().error_code, 'TOO_MANY_FAILED');
      assert.match(refused.json().message, /could not be analysed in the last hour/);
      assert.ok(Number(refused.headers['retry-after']) > 60);
    } finally {
      await app.close();
    }
  });

  test('analyses waiting per account are bounded', async () => {
    const app = await makeApp({
      workers: 1,
      workerEntry: STAND_IN,
      limits: { analysis: { queuedPerAccount: 2 } },
    });
    try {
      const acc = await signUp(app);
      const slow = await facePhoto(334);
      const ids = [];
      for (let i = 0; i < 2; i++) ids.push((await upload(app, acc, slow)).json().job_id as string);
      // Relies on both earlier jobs being unfinished, which the single worker and the slow photo
      // provide.
      const refused = await upload(app, acc, slow);
      assert.equal(refused.statusCode, 400);
      assert.equal(refused.json().error_code, 'TOO_MANY_PENDING');
      // Lets the two accepted jobs finish before the app is closed.
      for (const id of ids) await waitForJob(app, acc, id);
    } finally {
      await app.close();
    }
  });
});
