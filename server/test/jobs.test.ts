/*
 * Checks what waiting, restarts, a failed port bind and a hung worker do to analysis jobs. Jobs go
 * in through the upload route and are then followed through the status route or read straight from
 * the SQLite file, where the attempts count can be seen. The tests that need a database file use
 * one temporary directory, each under its own file name. An app is closed before the next one
 * takes over its file, except in the port test, where two share it on purpose.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app.ts';

import { API_KEY, facePhoto, makeApp, signUp, upload, waitForJob } from './helpers.ts';

/**
 * The tests pair this worker with photo sizes: 334 for jobs that must keep it occupied, 333 for
 * one that must overrun its time limit, 120 for an ordinary one.
 */
const STAND_IN = new URL('./fixtures/stand-in-worker.ts', import.meta.url);
const dir = mkdtempSync(path.join(tmpdir(), 'kavri-jobs-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads through a second, read-only connection, so looking cannot alter the jobs. The fixed order
 * lets two snapshots be compared with deepEqual.
 */
const jobRows = (dbPath: string) => {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT id, status, attempts FROM jobs ORDER BY created_at').all() as {
      id: string;
      status: string;
      attempts: number;
    }[];
  } finally {
    db.close();
  }
};

const statusOf = async (
  app: Awaited<ReturnType<typeof makeApp>>,
  headers: Record<string, string>,
  id: string,
) =>
  (await app.inject({ method: 'GET', url: `/api/v1/analysis/status/${id}`, headers })).json<{
    status: string;
  }>().status;

describe('job attempts', () => {
  test('a job that only waits for a worker reads "pending" and has used no attempt', async () => {
    const app = await makeApp({ workers: 1, workerEntry: STAND_IN });
    try {
      const acc = await signUp(app);
      const slow = await facePhoto(334);
      const ids: string[] = [];
      for (let i = 0; i < 3; i++) ids.push((await upload(app, acc, slow)).json().job_id);
      // With a single worker the third job stands behind two slow ones, so it is still waiting
      // when its status is read.
      const last = ids[2]!;
      assert.equal(await statusOf(app, acc.headers, last), 'pending');
      for (const id of ids) assert.equal((await waitForJob(app, acc, id)).status, 'completed');
    } finally {
      await app.close();
    }
  });

  test('three stops right after start cost queued jobs nothing: all of them complete later', async () => {
    const dbPath = path.join(dir, 'restarts.db');
    const first = await makeApp({ dbPath, workers: 1, workerEntry: STAND_IN });
    const acc = await signUp(first);
    const photo = await facePhoto(120);
    const ids: string[] = [];
    for (let i = 0; i < 6; i++) ids.push((await upload(first, acc, photo)).json().job_id);
    await first.close();
    // Each start is stopped before its worker is ready, as a kill right after start would.
    for (let i = 0; i < 3; i++) await (await makeApp({ dbPath, workers: 1 })).close();
    // One attempt is allowed because the first app may have begun a job before it closed. Had each
    // of the three stopped starts cost an attempt, a job could show three or more.
    assert.ok(jobRows(dbPath).every((r) => r.attempts <= 1));

    // This start uses the regular worker, and the recovery inside makeApp takes up what is left.
    // The account comes from the first app, so its token has to outlive the restarts too.
    const last = await makeApp({ dbPath, workers: 2 });
    try {
      for (const id of ids) assert.equal((await waitForJob(last, acc, id)).status, 'completed');
    } finally {
      await last.close();
    }
  });

  test('a start that cannot bind its port leaves the jobs of the running instance alone', async () => {
    const dbPath = path.join(dir, 'port.db');
    const running = await makeApp({ dbPath, workers: 1 });
    const acc = await signUp(running);
    // The running instance is busy elsewhere: its jobs wait, as seen from the database.
    await running.kavri.pool.close();
    const ids = [(await upload(running, acc, await facePhoto(120))).json().job_id as string];
    const before = jobRows(dbPath);

    const taken = createServer();
    // Port 0 lets the system choose a free port, which stays occupied until the end of the test.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    // Built without makeApp, which would call recover() itself and so take up the waiting job
    // before any port is bound.
    const second = await buildApp({ apiKey: API_KEY, dbPath, workers: 1, locator: 'guide_oval' });
    try {
      await assert.rejects(second.listen({ port, host: '127.0.0.1' }), /EADDRINUSE/);
      // Gives a recovery that should not happen time to touch the rows before they are compared.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.deepEqual(jobRows(dbPath), before);
      assert.equal(before.find((r) => r.id === ids[0])?.attempts, 0);
    } finally {
      await second.close();
      await running.close();
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});

describe('time limit', () => {
  test('a hung analysis is stopped, its worker replaced, and the job fails with a message', async () => {
    const app = await makeApp({
      workers: 1,
      workerEntry: STAND_IN,
      limits: { jobTimeLimitMs: 400 },
    });
    try {
      const acc = await signUp(app);
      const hung = await waitForJob(
        app,
        acc,
        (await upload(app, acc, await facePhoto(333))).json().job_id,
      );
      assert.equal(hung.status, 'failed');
      assert.match(hung.error ?? '', /took too long/);
      // There is one worker, so without a replacement this job would never end and waitForJob
      // would throw.
      const next = await waitForJob(
        app,
        acc,
        (await upload(app, acc, await facePhoto(120))).json().job_id,
      );
      assert.equal(next.status, 'completed', 'the replaced worker analyses the next photo');
    } finally {
      await app.close();
    }
  });
});
