import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import Database from 'better-sqlite3';

import { facePhoto, makeApp, signUp, upload, waitForJob } from './helpers.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'kavri-restart-'));
const dbPath = path.join(dir, 'kavri.db');
after(() => rmSync(dir, { recursive: true, force: true }));

test('jobs, photos, accounts and sessions survive a restart; unfinished jobs are finished', async () => {
  const first = await makeApp({ dbPath, workers: 1 });
  const acc = await signUp(first);
  const photo = await facePhoto(480);
  const ids: string[] = [];
  for (let i = 0; i < 2; i++)
    ids.push((await upload(first, acc, photo)).json<{ job_id: string }>().job_id);
  await first.close();

  const stored = new Database(dbPath, { readonly: true });
  const rows = stored
    .prepare('SELECT status, length(photo) AS bytes FROM jobs ORDER BY created_at')
    .all() as {
    status: string;
    bytes: number;
  }[];
  stored.close();
  assert.equal(rows.length, 2);
  assert.ok(
    rows.some((r) => r.status === 'pending' || r.status === 'processing'),
    'at least one job was stopped unfinished',
  );
  for (const r of rows) assert.equal(r.bytes, photo.length);

  const second = await makeApp({ dbPath, workers: 1 });
  try {
    for (const id of ids) {
      const done = await waitForJob(second, acc, id);
      assert.equal(done.status, 'completed');
      assert.equal(done.result?.job_id, id);
    }
  } finally {
    await second.close();
  }
});
