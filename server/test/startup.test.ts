import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { seedDemo } from '../src/seed.ts';
import { defaultWorkers, readSettings, SERVER_ROOT } from '../src/settings.ts';

import { API_KEY } from './helpers.ts';

describe('settings', () => {
  test('defaults, with the API key taken from the shared development setting', () => {
    const s = readSettings({ EXPO_PUBLIC_API_KEY: 'dev-key' });
    assert.equal(s.port, 8000);
    assert.equal(s.apiKey, 'dev-key');
    assert.equal(s.dbPath, path.join(SERVER_ROOT, 'data', 'kavri.db'));
    assert.deepEqual(s.allowedOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:19006',
    ]);
    assert.equal(s.monthlyCredits, 100);
    assert.equal(s.latestVersion, '1.2');
    assert.equal(s.minVersion, '1.0');
    assert.match(s.updateUrl, /^https:\/\//);
    assert.equal(s.demoEmail, 'demo@kavri.ai');
    assert.equal(s.demoPassword, undefined);
    assert.equal(s.faceDetection, true);
  });

  test('environment values win; bad numbers and a missing key are refused', () => {
    const s = readSettings({
      EXPO_PUBLIC_API_KEY: 'dev-key',
      KAVRI_API_KEY: 'own-key',
      KAVRI_PORT: '9001',
      KAVRI_ALLOWED_ORIGINS: 'http://a.test, http://b.test',
      KAVRI_MONTHLY_CREDITS: '5',
      KAVRI_FACE_DETECTION: 'off',
    });
    assert.equal(s.apiKey, 'own-key');
    assert.equal(s.port, 9001);
    assert.deepEqual(s.allowedOrigins, ['http://a.test', 'http://b.test']);
    assert.equal(s.monthlyCredits, 5);
    assert.equal(s.faceDetection, false);
    assert.throws(
      () => readSettings({ EXPO_PUBLIC_API_KEY: 'k', KAVRI_PORT: 'eighty' }),
      /KAVRI_PORT/,
    );
    assert.throws(() => readSettings({}), /API key/);
  });
});

describe('demo account', () => {
  test('seeded once with a generated password that is stored only as a hash; a set password resets it', async () => {
    const db = openDatabase(':memory:');
    const first = await seedDemo(db, 'demo@kavri.ai', undefined);
    assert.equal(first.created, true);
    const generated = first.generatedPassword!;
    assert.ok(generated.length >= 10);
    const stored = db.prepare('SELECT password_hash FROM users').get() as { password_hash: string };
    assert.ok(!stored.password_hash.includes(generated));
    assert.match(stored.password_hash, /^scrypt\$/);
    const again = await seedDemo(db, 'demo@kavri.ai', undefined);
    assert.equal(again.created, false);
    assert.equal(again.generatedPassword, undefined);

    const app = await buildApp({ apiKey: API_KEY, db, workers: 1, locator: 'guide_oval' });
    try {
      const login = (password: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/auth/user/login',
          payload: { email: 'demo@kavri.ai', password },
        });
      const ok = await login(generated);
      assert.equal(ok.statusCode, 200);
      assert.equal(ok.json().is_admin, true);
      const products = await app.inject({
        method: 'GET',
        url: '/api/v1/products',
        headers: { 'x-api-key': API_KEY, authorization: `Bearer ${ok.json().token}` },
      });
      assert.ok(products.json().length >= 4, 'the demo catalog is there');

      await seedDemo(db, 'demo@kavri.ai', 'a-new-password');
      assert.equal((await login(generated)).statusCode, 401);
      assert.equal((await login('a-new-password')).statusCode, 200);
    } finally {
      await app.close();
      db.close();
    }
  });
});

describe('worker count', () => {
  test('one worker per core unless the memory holds fewer; KAVRI_WORKERS overrides', () => {
    assert.equal(defaultWorkers(15, 24_000), 15);
    assert.equal(defaultWorkers(15, 4_096), 7);
    assert.equal(defaultWorkers(4, 512), 1);
    assert.equal(readSettings({ EXPO_PUBLIC_API_KEY: 'k', KAVRI_WORKERS: '3' }).workers, 3);
    assert.equal(readSettings({ EXPO_PUBLIC_API_KEY: 'k' }).workers, defaultWorkers());
  });
});

describe('a database the service cannot use', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavri-start-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const corrupt = path.join(dir, 'corrupt.db');
  writeFileSync(corrupt, 'this is not a database, only some text in a file '.repeat(40));

  /** Starts the service and gives its exit code and error output, or fails after 20 s. */
  function start(dbPath: string): Promise<{ code: number | null; stderr: string }> {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
      {
        cwd: SERVER_ROOT,
        env: {
          ...process.env,
          KAVRI_API_KEY: API_KEY,
          KAVRI_PORT: '0',
          KAVRI_DB_PATH: dbPath,
          KAVRI_WORKERS: '1',
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`the start did not end within 20 s: ${stderr}`));
      }, 20_000);
      child.once('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stderr });
      });
    });
  }

  test('a second service on the same database refuses to start with one line', async () => {
    const dbPath = path.join(dir, 'shared.db');
    const first = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
      {
        cwd: SERVER_ROOT,
        env: {
          ...process.env,
          KAVRI_API_KEY: API_KEY,
          KAVRI_PORT: '0',
          KAVRI_DB_PATH: dbPath,
          KAVRI_WORKERS: '1',
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    );
    try {
      await new Promise<void>((resolve, reject) => {
        first.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('listening')) resolve();
        });
        first.once('exit', () => reject(new Error('the first service stopped')));
      });
      const { code, stderr } = await start(dbPath);
      assert.equal(code, 1);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(
        lines[0]!,
        /^KavriApp service cannot start: another KavriApp service is running on the database /,
      );
      assert.ok(lines[0]!.includes(dbPath), lines[0]);
    } finally {
      first.kill('SIGKILL');
    }
  });

  const cases: [string, string, RegExp][] = [
    ['a folder', dir, /names a folder/],
    ['a damaged file', corrupt, /damaged or is not a database/],
    ['a path under /proc', '/proc/kavri-test/kavri.db', /folder of the database cannot be created/],
    ['a place nothing can be written', '/sys/kavri-test.db', /cannot be (opened|written)/],
  ];
  for (const [name, dbPath, what] of cases) {
    test(`${name}: one line naming the path, a failing exit code, no hang`, async () => {
      const { code, stderr } = await start(dbPath);
      assert.notEqual(code, 0);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0]!, /^KavriApp service cannot start: /);
      assert.match(lines[0]!, what);
      assert.ok(
        lines[0]!.includes(path.resolve(dbPath)) || lines[0]!.includes(path.dirname(dbPath)),
        lines[0],
      );
    });
  }
});
