/*
 * Checks that monthly credits hold when uploads overlap, and that the quota reports the right mean
 * response time. Each test builds its own app with one worker and the slow fixture worker, so a
 * job is still running when the next upload comes in. Uploads go through the shared helpers, and
 * the quota route is then read to see what was counted. The timing test also writes to the jobs
 * table directly, because exact durations cannot be had from real runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  analyse,
  facePhoto,
  makeApp,
  signUp,
  upload,
  waitForJob,
  type Account,
} from './helpers.ts';

// Photos 334 px wide take 400 ms in this worker: a job still runs while the next uploads arrive.
const STAND_IN = new URL('./fixtures/stand-in-worker.ts', import.meta.url);

async function quota(app: FastifyInstance, acc: Account): Promise<Record<string, number>> {
  const res = await app.inject({
    method: 'GET',
    url: '/api/v1/auth/user/quota',
    headers: acc.headers,
  });
  return res.json();
}

describe('credits under concurrency', () => {
  test('uploads sent together with one credit left: one analysis, the rest refused as out of credits', async () => {
    const app = await makeApp({ monthlyCredits: 2, workers: 1, workerEntry: STAND_IN });
    try {
      const acc = await signUp(app);
      // Uses up the first of the two credits and waits for the result, so exactly one is left for
      // the five uploads below.
      await analyse(app, acc, await facePhoto(200));
      const slow = await facePhoto(334);
      // The uploads start without waiting for one another. If the credit were counted only when a
      // job completes, several of them would find it still free.
      const answers = await Promise.all(Array.from({ length: 5 }, () => upload(app, acc, slow)));
      const accepted = answers.filter((res) => res.statusCode === 200);
      assert.equal(accepted.length, 1);
      assert.deepEqual(
        answers.filter((res) => res.statusCode !== 200).map((res) => res.json().error_code),
        Array(4).fill('QUOTA_EXCEEDED'),
      );
      await waitForJob(app, acc, accepted[0]!.json().job_id as string);
      // While it ran, its credit was already spoken for; once done, it is used.
      assert.equal((await upload(app, acc, slow)).json().error_code, 'QUOTA_EXCEEDED');
      // Two used, not six: the refused uploads cost nothing.
      assert.deepEqual(
        { used: (await quota(app, acc)).used, remaining: (await quota(app, acc)).remaining },
        { used: 2, remaining: 0 },
      );
    } finally {
      await app.close();
    }
  });

  test('an upload while the last credit’s analysis still runs is refused', async () => {
    const app = await makeApp({ monthlyCredits: 1, workers: 1, workerEntry: STAND_IN });
    try {
      const acc = await signUp(app);
      const slow = await facePhoto(334);
      const first = await upload(app, acc, slow);
      assert.equal(first.statusCode, 200);
      // The first job has not finished and no result is stored yet, so this refusal must come from
      // the credit held for the running job.
      const second = await upload(app, acc, slow);
      assert.equal(second.statusCode, 400);
      assert.equal(second.json().error_code, 'QUOTA_EXCEEDED');
      const now = new Date();
      // Date.UTC carries a month past the end into the next year: in December the month index is
      // 11, and 11 + 1 gives 1 January.
      const renewal = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
      assert.equal(
        second.json().message,
        `You have used all 1 analysis credits of this month. They renew on ${renewal.toISOString().slice(0, 10)}.`,
      );
      assert.equal((await waitForJob(app, acc, first.json().job_id as string)).status, 'completed');
      assert.equal((await quota(app, acc)).used, 1);
    } finally {
      await app.close();
    }
  });
});

describe('the mean response time', () => {
  test('is the mean time from upload to result of the month’s completed analyses, 0 before any', async () => {
    const app = await makeApp({ workers: 1, workerEntry: STAND_IN });
    try {
      const acc = await signUp(app);
      assert.equal((await quota(app, acc)).avg_response_time_ms, 0);

      // Two real analyses of about 400 ms each: the mean lies between that and what the test saw.
      const slow = await facePhoto(334);
      const seen: number[] = [];
      for (let i = 0; i < 2; i++) {
        const began = Date.now();
        await analyse(app, acc, slow);
        // Measured around the whole helper call, so it includes the upload and the wait for the
        // result. The service's own time is shorter, which makes the largest value seen an upper
        // bound for the mean.
        seen.push(Date.now() - began);
      }
      const real = (await quota(app, acc)).avg_response_time_ms!;
      assert.ok(Number.isInteger(real), String(real));
      assert.ok(real >= 400 && real <= Math.max(...seen), `${real} ms, seen ${seen.join(', ')}`);

      // Known times: the two above stand for 1 s and 3 s; a failed one and last month's do not count.
      const jobs = app.kavri.db
        .prepare(`SELECT id FROM jobs WHERE user_id = ? AND status = 'completed' ORDER BY id`)
        .all(acc.userId) as { id: string }[];
      const now = Date.now();
      const setTimes = app.kavri.db.prepare(
        'UPDATE jobs SET created_at = ?, completed_at = ? WHERE id = ?',
      );
      const iso = (ms: number) => new Date(ms).toISOString();
      setTimes.run(iso(now - 1000), iso(now), jobs[0]!.id);
      setTimes.run(iso(now - 3000), iso(now), jobs[1]!.id);
      const insert = app.kavri.db.prepare(
        `INSERT INTO jobs (id, user_id, status, created_at, completed_at) VALUES (?, ?, ?, ?, ?)`,
      );
      // At 90 s this row would be easy to notice: counting it would give (1000 + 3000 + 90000) /
      // 3, about 31,333 ms.
      insert.run('failed-one', acc.userId, 'failed', iso(now - 90_000), iso(now));
      const lastMonth = new Date(now);
      // The day is set to 1 in the same call. On 31 March, going back a month alone would ask for
      // 31 February, which rolls over into March again.
      lastMonth.setUTCMonth(lastMonth.getUTCMonth() - 1, 1);
      insert.run(
        'old-one',
        acc.userId,
        'completed',
        iso(lastMonth.getTime() - 90_000),
        iso(lastMonth.getTime()),
      );
      assert.equal((await quota(app, acc)).avg_response_time_ms, 2000);
    } finally {
      await app.close();
    }
  });
});
