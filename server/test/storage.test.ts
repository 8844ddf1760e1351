import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app.ts';
import { lockDatabase, openDatabase, type Db } from '../src/db/database.ts';
import { prepareStorage } from '../src/startup.ts';

import { API_KEY, facePhoto, makeApp, signUp, upload, waitForJob } from './helpers.ts';

const STAND_IN = new URL('./fixtures/stand-in-worker.ts', import.meta.url);
const dir = mkdtempSync(path.join(tmpdir(), 'kavri-storage-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** From now on the file cannot grow and has no free page left, as on a full disk. */
function fillDisk(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS filler (data BLOB)');
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const fill = db.prepare('INSERT INTO filler VALUES (randomblob(1000))');
  try {
    for (let i = 0; i < 100_000; i++) fill.run();
  } catch {
    // Full.
  }
}

const health = async (app: Awaited<ReturnType<typeof makeApp>>) =>
  (await app.inject({ method: 'GET', url: '/health' })).json<{
    status: string;
    problems?: string[];
  }>();

describe('a database that another program holds locked', () => {
  test('the job waits and completes once the lock is gone; the service answers meanwhile', async () => {
    const dbPath = path.join(dir, 'locked.db');
    const app = await makeApp({ dbPath, workers: 1 });
    const other = new Database(dbPath);
    try {
      const acc = await signUp(app);
      const photo = await facePhoto(120);
      other.exec('BEGIN IMMEDIATE');
      // Uploaded just before the lock is taken, so that every write of the job meets the lock.
      const lockedAt = Date.now();
      const { job_id } = (
        await (async () => {
          other.exec('ROLLBACK');
          const res = await upload(app, acc, photo);
          other.exec('BEGIN IMMEDIATE');
          return res;
        })()
      ).json();
      const held = new Promise<void>((resolve) =>
        setTimeout(() => {
          other.exec('ROLLBACK');
          resolve();
        }, 6000),
      );
      assert.equal((await health(app)).status, 'healthy');
      await held;
      assert.ok(Date.now() - lockedAt >= 6000);
      const done = await waitForJob(app, acc, job_id);
      assert.equal(done.status, 'completed');
    } finally {
      if (other.inTransaction) other.exec('ROLLBACK');
      other.close();
      await app.close();
    }
  });
});

describe('a full disk', () => {
  test('a running job ends as failed with a message; uploads are refused; the service answers', async () => {
    const app = await makeApp({ workers: 1, workerEntry: STAND_IN });
    try {
      const acc = await signUp(app);
      // 334 px photos take 400 ms, long enough to fill the disk while the job runs.
      const { job_id } = (await upload(app, acc, await facePhoto(334))).json();
      // Running, not still waiting for its worker: a waiting job stays waiting on a full disk.
      for (let i = 0; i < 200; i++) {
        const now = await app.inject({
          method: 'GET',
          url: `/api/v1/analysis/status/${job_id}`,
          headers: acc.headers,
        });
        if (now.json().status !== 'pending') break;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      fillDisk(app.kavri.db);
      const done = await waitForJob(app, acc, job_id);
      assert.equal(done.status, 'failed');
      assert.match(done.error ?? '', /disk space/);

      fillDisk(app.kavri.db);
      const refused = await upload(app, acc, await facePhoto(480));
      assert.equal(refused.statusCode, 503);
      assert.match(refused.json().message, /disk is full/);
      assert.equal(refused.headers['retry-after'], '60');
      const h = await health(app);
      assert.equal(h.status, 'healthy');
      assert.match(h.problems?.join(' ') ?? '', /disk is full/);
    } finally {
      await app.close();
    }
  });

  test('a start on a full disk serves what is stored and says what is wrong', async () => {
    const dbPath = path.join(dir, 'full-start.db');
    const settings = { dbPath, demoEmail: 'demo@kavri.ai', demoPassword: 'first-password' };
    (await prepareStorage(settings)).db.close();

    const storage = await prepareStorage(settings, (file) => {
      const db = openDatabase(file);
      fillDisk(db);
      return db;
    });
    assert.match(storage.problems.join(' '), new RegExp(`disk .*full.*${path.basename(dbPath)}`));
    const app = await buildApp({
      apiKey: API_KEY,
      db: storage.db,
      workers: 1,
      locator: 'guide_oval',
      startupProblems: storage.shownProblems,
    });
    try {
      const shown = (await health(app)).problems ?? [];
      assert.match(shown.join(' '), /disk .*full/);
      assert.ok(!shown.join(' ').includes(dir), 'the health answer names no path');
      const login = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/user/login',
        payload: { email: 'demo@kavri.ai', password: 'first-password' },
      });
      assert.equal(login.statusCode, 200, 'stored accounts still sign in');
      const products = await app.inject({
        method: 'GET',
        url: '/api/v1/products',
        headers: { 'x-api-key': API_KEY, authorization: `Bearer ${login.json().token}` },
      });
      assert.ok(products.json().length > 0, 'stored records are served');
    } finally {
      await app.close();
      storage.db.close();
    }
  });

  test('the one-service lock writes nothing, so it is taken on a full disk too', () => {
    const dbPath = path.join(dir, 'locked-full.db');
    const lock = lockDatabase(dbPath);
    assert.ok(lock);
    try {
      assert.equal(statSync(`${dbPath}.lock`).size, 0);
      assert.equal(existsSync(`${dbPath}.lock-journal`), false);
      assert.equal(lockDatabase(dbPath), undefined, 'a second holder is refused');
    } finally {
      lock.release();
    }
    const again = lockDatabase(dbPath);
    assert.ok(again, 'free again once released');
    again.release();
  });
});

describe('jobs after a full disk', () => {
  test('the waiting jobs go on by themselves once writes succeed again', async () => {
    const app = await makeApp({ workers: 1, workerEntry: STAND_IN });
    try {
      const acc = await signUp(app);
      const photo = await facePhoto(334);
      const first = (await upload(app, acc, photo)).json<{ job_id: string }>().job_id;
      const waiting = [];
      for (let i = 0; i < 3; i++)
        waiting.push((await upload(app, acc, photo)).json<{ job_id: string }>().job_id);
      fillDisk(app.kavri.db);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const during = await app.inject({
        method: 'GET',
        url: `/api/v1/analysis/status/${waiting[2] ?? ''}`,
        headers: acc.headers,
      });
      assert.equal(during.json().status, 'pending');
      // Room again, and no new upload arrives to wake the queue.
      app.kavri.db.pragma('max_page_count = 1073741823');
      app.kavri.db.exec('DROP TABLE filler');
      for (const id of waiting) {
        const done = await waitForJob(app, acc, id);
        assert.equal(done.status, 'completed', done.error);
      }
      assert.ok(['completed', 'failed'].includes((await waitForJob(app, acc, first)).status));
    } finally {
      await app.close();
    }
  });
});
