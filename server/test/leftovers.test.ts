/*
 * Checks what stays behind on disk and in the log: one lock per database file, no trace of edited
 * text in the database files, and no query values in a logged request. The lock and edit checks
 * share one temporary folder under different file names, and it is removed after the tests. The
 * edit check drives an app through its HTTP routes, then searches the raw files for marker
 * strings.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { loggedRequest } from '../src/app.ts';
import { lockDatabase } from '../src/db/database.ts';

import { makeApp, signUp } from './helpers.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'kavri-leftovers-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('one service per database file, however it is named', () => {
  test('a link to the database, or another spelling of its path, finds the lock taken', () => {
    const file = path.join(dir, 'locked.db');
    const link = path.join(dir, 'link.db');
    writeFileSync(file, '');
    const first = lockDatabase(file);
    assert.ok(first);
    try {
      symlinkSync(file, link);
      // A taken lock comes back as undefined and does not throw.
      assert.equal(lockDatabase(link), undefined, 'through a link');
      assert.equal(lockDatabase(path.join(dir, '.', 'sub', '..', 'locked.db')), undefined);
    } finally {
      first.release();
    }
    const again = lockDatabase(link);
    assert.ok(again, 'free again once released');
    again.release();
  });
});

describe('edited records leave no old copy', () => {
  test('a product’s old description and an old company name are gone from the file and its log after the checkpoint', async () => {
    const dbPath = path.join(dir, 'edits.db');
    const app = await makeApp({ dbPath });
    try {
      const user = await signUp(app);
      const json = { ...user.headers, 'content-type': 'application/json' };
      const created = await app.inject({
        method: 'POST',
        url: '/api/v1/products',
        headers: json,
        payload: { name: 'Serum', category: 'Serum', description: 'OLD-DESCRIPTION-7781' },
      });
      const id = created.json<{ id: number }>().id;
      await app.inject({
        method: 'PUT',
        url: '/api/v1/auth/user/me',
        headers: json,
        payload: { company_name: 'OLD-COMPANY-5532' },
      });
      const files = [dbPath, `${dbPath}-wal`];
      // Searches raw bytes, not rows, so text left in freed space counts too. It returns the files
      // that hold the marker, which a failing assertion then names. The log may be absent, hence
      // the existence check.
      const holding = (marker: string) =>
        files.filter((f) => existsSync(f) && readFileSync(f).includes(marker));
      // Without this, the empty results further down could also mean that the marker never reached
      // the disk in a searchable form.
      assert.ok(holding('OLD-DESCRIPTION-7781').length > 0, 'stored at first');

      const edited = await app.inject({
        method: 'PUT',
        url: `/api/v1/products/${id}`,
        headers: json,
        payload: { name: 'Serum', category: 'Serum', description: 'new words' },
      });
      assert.equal(edited.statusCode, 200);
      await app.inject({
        method: 'PUT',
        url: '/api/v1/auth/user/me',
        headers: json,
        payload: { company_name: 'Kavri Studio' },
      });
      // Nothing here asks for a checkpoint: the service has to make it by itself within these 1.5
      // seconds.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.deepEqual(holding('OLD-DESCRIPTION-7781'), []);
      assert.deepEqual(holding('OLD-COMPANY-5532'), []);
      // The current name must still be found, which shows that the search reads the files now in
      // use.
      assert.ok(holding('Kavri Studio').length > 0);
    } finally {
      await app.close();
    }
  });
});

describe('the request log keeps no customer data', () => {
  test('query values are left out; the path and the names of the query stay', () => {
    assert.deepEqual(
      loggedRequest({
        method: 'GET',
        url: '/api/v1/saved-reports/search?q=Dana%20Whitfield&limit=20',
        ip: '127.0.0.1',
      }),
      {
        method: 'GET',
        url: '/api/v1/saved-reports/search?q=…&limit=…',
        remoteAddress: '127.0.0.1',
      },
    );
    assert.equal(loggedRequest({ method: 'GET', url: '/health' }).url, '/health');
  });
});
