// The service under attack and faults, measured: each section prints what the service did before
// these mends (as measured then) and what it does now. Loopback only; every loop is bounded.
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import sharp from 'sharp';

import { SERVER_ROOT } from '../src/settings.ts';
import { faceSvg } from '../test/helpers.ts';

import { attackedAgain, request } from './attacks.ts';
import { attackedThirdTime } from './attacksThird.ts';
import {
  API_KEY,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchService,
  ms,
  p99,
  photoLike,
  probeDuring,
  rssMb,
  sleep,
  stopLaunched,
} from './harness.ts';

const MAIN = path.join(SERVER_ROOT, 'src', 'main.ts');
const root = mkdtempSync(path.join(tmpdir(), 'kavri-abuse-'));

const launch = (dbPath: string, env: Record<string, string> = {}, port?: number) =>
  launchService(dbPath, env, { port });
const stop = stopLaunched;

async function json(
  base: string,
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const res = await fetch(`${base}${url}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    parsed = { text };
  }
  return { status: res.status, body: parsed, headers: res.headers };
}

async function signIn(base: string, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const login = await json(base, 'POST', '/api/v1/auth/user/login', { email, password });
  if (login.status !== 200) throw new Error(`login failed: ${JSON.stringify(login.body)}`);
  return { 'x-api-key': API_KEY, authorization: `Bearer ${String(login.body.token)}` };
}

async function newAccount(base: string, n: number): Promise<Record<string, string>> {
  const email = `abuse-${n}-${Date.now()}@example.com`;
  await json(base, 'POST', '/api/v1/auth/user/register', {
    name: 'Abuse',
    email,
    password: 'secret-pass',
  });
  return signIn(base, email, 'secret-pass');
}

async function submit(
  base: string,
  headers: Record<string, string>,
  photo: Buffer,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('application', 'android');
  form.append('environment', 'prod');
  try {
    const res = await fetch(`${base}/api/v1/analyze`, { method: 'POST', headers, body: form });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  } catch (err) {
    return { status: 0, body: { message: (err as Error).message } };
  }
}

async function statusOf(base: string, headers: Record<string, string>, id: string) {
  return (await json(base, 'GET', `/api/v1/analysis/status/${id}`, undefined, headers)).body;
}

/** Waits until every job has ended (at most `limitMs`); counts how they ended. */
async function settle(
  base: string,
  headers: Record<string, string>,
  ids: string[],
  limitMs = 120_000,
): Promise<Record<string, number>> {
  const end = Date.now() + limitMs;
  const last = new Map<string, string>();
  let open = ids;
  while (open.length && Date.now() < end) {
    const states = await Promise.all(open.map((id) => statusOf(base, headers, id)));
    states.forEach((s, i) => last.set(open[i]!, String(s.status)));
    open = open.filter((id) => !['completed', 'failed'].includes(last.get(id) ?? ''));
    if (open.length) await sleep(100);
  }
  const counts: Record<string, number> = {};
  for (const id of ids) counts[last.get(id) ?? '?'] = (counts[last.get(id) ?? '?'] ?? 0) + 1;
  return counts;
}

/** /health latencies while `during` runs. */
function healthDuring(base: string, during: () => Promise<unknown>): Promise<number[]> {
  return probeDuring(async () => {
    const t = performance.now();
    try {
      await fetch(`${base}/health`, { signal: AbortSignal.timeout(10_000) });
      return performance.now() - t;
    } catch {
      return 10_000;
    }
  }, during);
}

const counts = (xs: number[]) => {
  const c: Record<number, number> = {};
  for (const x of xs) c[x] = (c[x] ?? 0) + 1;
  return Object.entries(c)
    .map(([k, v]) => `${v}× ${k === '0' ? 'no answer' : k}`)
    .join(', ');
};

function heading(n: string, title: string, before: string): void {
  console.log(`\n== ${n}. ${title} ==`);
  console.log(`before: ${before}`);
}
const after = (text: string) => console.log(`after:  ${text}`);

function rows(dbPath: string): { users: number; jobs: number; completed: number } {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      users: one('SELECT COUNT(*) AS n FROM users'),
      jobs: one('SELECT COUNT(*) AS n FROM jobs'),
      completed: one(`SELECT COUNT(*) AS n FROM jobs WHERE status = 'completed'`),
    };
  } finally {
    db.close();
  }
}

const face = await photoLike(1080, 1080);

async function busyDatabase(): Promise<void> {
  heading(
    '1a',
    'a write lock held 8 s by another connection while jobs run',
    'SQLITE_BUSY was an unhandled rejection in the job runner: the process ended',
  );
  const s = await launch(path.join(root, 'busy.db'), { KAVRI_WORKERS: '2' });
  try {
    const headers = await signIn(s.base);
    const ids: string[] = [];
    for (let i = 0; i < 6; i++) ids.push(String((await submit(s.base, headers, face)).body.job_id));
    const other = new Database(s.dbPath);
    other.exec('BEGIN IMMEDIATE');
    const health = await healthDuring(s.base, () => sleep(8000));
    other.exec('ROLLBACK');
    other.close();
    const ended = await settle(s.base, headers, ids);
    const alive = (await json(s.base, 'GET', '/health')).status === 200;
    after(
      `service ${alive ? 'still answering' : 'DOWN'}; /health p99 during the lock ${p99(health)}; jobs: ${JSON.stringify(ended)}; records lost: ${6 - rows(s.dbPath).jobs}`,
    );
  } finally {
    await stop(s);
  }
}

/** A small tmpfs holds the database; only root can mount one. */
async function fullDisk(): Promise<void> {
  heading(
    '1b',
    'the disk (150 MB) fills up',
    'SQLITE_FULL ended the process, and with the disk full it could not start again',
  );
  const mount = path.join(root, 'small-disk');
  mkdirSync(mount);
  const mounted = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=150m', 'tmpfs', mount]);
  if (mounted.status !== 0) {
    after('skipped: mounting a 150 MB tmpfs needs root (the tests simulate a full disk instead)');
    return;
  }
  try {
    const dbPath = path.join(mount, 'kavri.db');
    let s = await launch(dbPath, { KAVRI_WORKERS: '2' });
    const headers = await signIn(s.base);
    const ids: string[] = [];
    for (let i = 0; i < 4; i++) ids.push(String((await submit(s.base, headers, face)).body.job_id));
    await settle(s.base, headers, ids);
    const stored = rows(dbPath);
    // Fill the rest of the disk with a file, 1 MB at a time, until it is full.
    const filler = openSync(path.join(mount, 'filler'), 'w');
    const chunk = Buffer.alloc(1024 * 1024, 7);
    try {
      for (let i = 0; i < 200; i++) writeSync(filler, chunk);
    } catch {
      // full
    }
    try {
      for (let i = 0; i < 1024; i++) writeSync(filler, chunk.subarray(0, 1024));
    } catch {
      // full to the last kilobyte
    }
    closeSync(filler);
    const upload = await submit(s.base, headers, face);
    const health = await json(s.base, 'GET', '/health');
    after(
      `running service: /health ${health.status} ${JSON.stringify(health.body)}; a new upload: ${upload.status} "${String(upload.body.message)}"`,
    );
    await stop(s, 'SIGKILL');
    s = await launch(dbPath, { KAVRI_WORKERS: '1' });
    try {
      const again = await json(s.base, 'GET', '/health');
      // A new login needs a new session stored; the token from before the disk filled still works.
      const scans = await json(
        s.base,
        'GET',
        '/api/v1/auth/user/scans?limit=50&metadata_only=true',
        undefined,
        headers,
      );
      const login = await json(s.base, 'POST', '/api/v1/auth/user/login', {
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
      });
      const warning = s
        .output()
        .split('\n')
        .find((l) => l.startsWith('Warning:'));
      after(
        `start on the full disk: listening; printed "${warning ?? '(no warning)'}"; /health ${again.status} with ${JSON.stringify(again.body.problems ?? [])}; the ${(scans.body.data as unknown[]).length} stored scans are served; a new login: ${login.status} "${String(login.body.detail)}"; records lost: ${stored.jobs - rows(dbPath).jobs}`,
      );
    } finally {
      await stop(s);
    }
  } finally {
    spawnSync('umount', [mount]);
  }
}

async function killedQueue(): Promise<void> {
  heading(
    '2',
    '20 queued jobs, kill -9, then three kill -9 right after start; a second start on a used port',
    'all 20 failed with ANALYSIS_ERROR though none ever ran; the failed start raised the running jobs’ attempts',
  );
  const dbPath = path.join(root, 'killed.db');
  let s = await launch(dbPath, { KAVRI_WORKERS: '1' });
  const headers = await signIn(s.base);
  const ids: string[] = [];
  for (let i = 0; i < 20; i++) ids.push(String((await submit(s.base, headers, face)).body.job_id));
  await stop(s, 'SIGKILL');
  for (let i = 0; i < 3; i++) await stop(await launch(dbPath, { KAVRI_WORKERS: '1' }), 'SIGKILL');

  s = await launch(dbPath, { KAVRI_WORKERS: '1' });
  // Waiting jobs have used no attempt; a start that touched them would have counted one.
  const touched = () => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return (
        db
          .prepare(`SELECT COUNT(*) AS n FROM jobs WHERE status = 'pending' AND attempts > 0`)
          .get() as {
          n: number;
        }
      ).n;
    } finally {
      db.close();
    }
  };
  const second = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      KAVRI_PORT: String(s.port),
      KAVRI_DB_PATH: dbPath,
      KAVRI_API_KEY: API_KEY,
      KAVRI_WORKERS: '1',
    },
    encoding: 'utf8',
    timeout: 60_000,
  });
  const raisedBy = touched();
  const ended = await settle(s.base, headers, ids, 180_000);
  await stop(s);
  after(
    `after restart: ${JSON.stringify(ended)} of 20; the start on the used port exited ${second.status} with "${second.stderr.trim()}", and ${raisedBy} waiting jobs had an attempt counted by it`,
  );
}

async function hungAnalysis(): Promise<void> {
  heading(
    '3',
    'an analysis that runs past its limit (0.3 s against a 12000×12000 photo that takes about 0.5 s)',
    'a hung analysis held the single worker for ever',
  );
  const s = await launch(path.join(root, 'hung.db'), {
    KAVRI_WORKERS: '1',
    KAVRI_JOB_TIME_LIMIT: '0.3',
    KAVRI_FACE_DETECTION: 'off',
  });
  try {
    const headers = await signIn(s.base);
    const w = 12000;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${w}" viewBox="0 0 100 100"><rect width="100" height="100" fill="#5b6b7a"/>${faceSvg(50, 50, 0.7)}</svg>`;
    const big = await sharp(Buffer.from(svg), { limitInputPixels: false }).png().toBuffer();
    const t = performance.now();
    const id = String((await submit(s.base, headers, big)).body.job_id);
    await settle(s.base, headers, [id]);
    const hung = await statusOf(s.base, headers, id);
    const took = performance.now() - t;
    const next = String((await submit(s.base, headers, await photoLike(240, 240))).body.job_id);
    const nextEnd = await settle(s.base, headers, [next]);
    after(
      `the job ended "${String(hung.status)}" after ${(took / 1000).toFixed(1)} s (three tries): "${String(hung.error)}"; the replaced worker then ran the next photo: ${JSON.stringify(nextEnd)}`,
    );
  } finally {
    await stop(s);
  }
}

function startupErrors(): void {
  heading(
    '4',
    'start-up with a database the service cannot use',
    'a raw stack without the path; a path under /proc hung in mkdir',
  );
  const folder = path.join(root, 'a-folder');
  mkdirSync(folder);
  const corrupt = path.join(root, 'corrupt.db');
  writeFileSync(corrupt, 'not a database '.repeat(100));
  for (const [name, dbPath] of [
    ['folder', folder],
    ['corrupt file', corrupt],
    ['under /proc', '/proc/kavri/kavri.db'],
    ['unwritable place', '/sys/kavri.db'],
  ] as const) {
    const t = performance.now();
    const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        KAVRI_PORT: '0',
        KAVRI_DB_PATH: dbPath,
        KAVRI_API_KEY: API_KEY,
        KAVRI_WORKERS: '1',
      },
      encoding: 'utf8',
      timeout: 30_000,
    });
    const lines = run.stderr.trim().split('\n');
    after(
      `${name}: exit ${run.status} in ${ms(performance.now() - t)}, ${lines.length} line: "${lines[0]}"`,
    );
  }
}

async function idleSockets(): Promise<void> {
  heading(
    '5',
    '2,000 idle connections and 2,000 half-sent requests',
    'connectionTimeout/requestTimeout 0: ~20,000 half-sent requests filled the open-file limit and /health stopped answering',
  );
  const s = await launch(path.join(root, 'idle.db'), { KAVRI_WORKERS: '1' });
  const sockets: Socket[] = [];
  let closedByService = 0;
  try {
    // The flood comes from 127.0.0.1 and the probe from an address of its own, so that the probe
    // measures the service rather than the refusal of its own address past the per-address cap.
    const open = (text: string) =>
      new Promise<void>((resolve) => {
        const socket = connect(
          { port: s.port, host: '127.0.0.1', localAddress: '127.0.0.1' },
          () => {
            if (text) socket.write(text);
            resolve();
          },
        );
        socket.on('error', () => resolve());
        // Read what the service sends (its 408), or the socket never sees the end.
        socket.on('data', () => undefined);
        socket.on('close', () => (closedByService += 1));
        sockets.push(socket);
      });
    for (let i = 0; i < 2000; i++) await open('');
    for (let i = 0; i < 2000; i++) await open('GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    const health = await probeDuring(
      async () => {
        const answer = await request(s.port, 'GET', '/health', {
          from: '127.0.0.2',
          timeoutMs: 10_000,
        });
        return answer.status === 200 ? answer.ms : 10_000;
      },
      () => sleep(3000),
    );
    const t = performance.now();
    while (closedByService < sockets.length && performance.now() - t < 40_000) await sleep(200);
    after(
      `/health p99 (from another address) with 4,000 such connections opened from one: ${p99(health)} (goal ≤ 50 ms); the service closed ${closedByService} of ${sockets.length} within ${((performance.now() - t + 3000) / 1000).toFixed(1)} s (headers timeout 10 s)`,
    );
  } finally {
    for (const socket of sockets) socket.destroy();
    await stop(s);
  }
}

async function logins(): Promise<void> {
  heading(
    '6',
    'wrong logins and registrations without a login',
    '113 wrong logins/s with no lockout, 114 registrations/s; 64 parallel wrong logins cut analysis throughput 10×',
  );
  // Throughput: the address limits off, so that only the hash queue stands between the logins and the analyses.
  const s = await launch(path.join(root, 'logins.db'), {
    KAVRI_LOGIN_LIMIT: '0',
    KAVRI_WORKERS: '4',
  });
  try {
    const headers = await signIn(s.base);
    const photo = await photoLike(640, 640);
    const throughput = async (seconds: number) => {
      const end = Date.now() + seconds * 1000;
      let done = 0;
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (Date.now() < end) {
            const id = String((await submit(s.base, headers, photo)).body.job_id);
            await settle(s.base, headers, [id]);
            done += 1;
          }
        }),
      );
      return done / seconds;
    };
    await throughput(2);
    const quiet = await throughput(6);
    let attacking = true;
    let sent = 0;
    const codes: number[] = [];
    const attack = Promise.all(
      Array.from({ length: 64 }, async (_, i) => {
        while (attacking) {
          const res = await json(s.base, 'POST', '/api/v1/auth/user/login', {
            // A fresh address each time, so that no account's own limit turns these away early.
            email: `nobody-${i}-${(sent += 1)}@example.com`,
            password: 'wrong',
          });
          codes.push(res.status);
          if (res.status === 503) await sleep(50);
        }
      }),
    );
    const loud = await throughput(6);
    attacking = false;
    await attack;
    after(
      `analyses/s quiet ${quiet.toFixed(1)}, under 64 parallel wrong logins ${loud.toFixed(1)} = ${(loud / quiet).toFixed(2)}× (goal ≥ 0.8×); the logins were answered ${counts(codes)}`,
    );
  } finally {
    await stop(s);
  }
  const d = await launch(path.join(root, 'limits.db'), { KAVRI_WORKERS: '1' });
  try {
    const one = async (url: string, body: unknown) =>
      (await json(d.base, 'POST', url, body)).status;
    const t = performance.now();
    const wrong: number[] = [];
    for (let i = 0; i < 14; i++)
      wrong.push(await one('/api/v1/auth/user/login', { email: DEMO_EMAIL, password: `no-${i}` }));
    const refused = await json(d.base, 'POST', '/api/v1/auth/user/login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    const loginSecs = (performance.now() - t) / 1000;
    const spread: number[] = [];
    for (let i = 0; i < 30; i++)
      spread.push(
        await one('/api/v1/auth/user/login', { email: `x${i}@example.com`, password: 'no' }),
      );
    const regs: number[] = [];
    const r0 = performance.now();
    for (let i = 0; i < 80; i++)
      regs.push(
        await one('/api/v1/auth/user/register', {
          name: 'R',
          email: `r${i}-${Date.now()}@example.com`,
          password: 'secret-pass',
        }),
      );
    const accepted = regs.filter((c) => c === 201).length;
    after(
      `14 wrong logins for one account in ${loginSecs.toFixed(1)} s: ${counts(wrong)}; then the right password: ${refused.status} "${String(refused.body.detail)}" (Retry-After ${refused.headers.get('retry-after')} s)`,
    );
    after(
      `then 30 logins for other accounts from the same address: ${counts(spread)} (30 a minute per address)`,
    );
    after(
      `80 registrations from one address in ${((performance.now() - r0) / 1000).toFixed(1)} s: ${counts(regs)} (${accepted} accounts, at most 60 an hour)`,
    );
  } finally {
    await stop(d);
  }
}

async function largeUploads(): Promise<void> {
  heading(
    '7',
    'large uploads and listings at once',
    '60 parallel 14 MB uploads → /health p99 6.4 s and RSS 1.7 GB; 30 parallel scans?limit=200 → /health 3 s and RSS 1.9 GB',
  );
  const s = await launch(path.join(root, 'large.db'), { KAVRI_WORKERS: '2' });
  try {
    const accounts = await Promise.all(Array.from({ length: 12 }, (_, i) => newAccount(s.base, i)));
    // Grain that does not compress: a 14 MB PNG.
    const raw = Buffer.alloc(2200 * 2200 * 3);
    for (let i = 0, seed = 3; i < raw.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      raw[i] = seed >> 23;
    }
    const big = await sharp(raw, { raw: { width: 2200, height: 2200, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    let peak = 0;
    const watch = setInterval(() => (peak = Math.max(peak, rssMb(s.child.pid ?? 0))), 50);
    const codes: number[] = [];
    const health = await healthDuring(s.base, async () => {
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, i) => submit(s.base, accounts[i % 12]!, big)),
      );
      codes.push(...answers.map((a) => a.status));
    });
    clearInterval(watch);
    after(
      `60 parallel ${(big.length / 1024 / 1024).toFixed(1)} MB uploads from 12 accounts: ${counts(codes)}; /health p99 ${p99(health)}; peak RSS ${peak} MB`,
    );
    // Scans to list: the demo account's completed analyses.
    const headers = await signIn(s.base);
    const ids: string[] = [];
    for (let i = 0; i < 20; i++)
      ids.push(String((await submit(s.base, headers, face)).body.job_id));
    await settle(s.base, headers, ids);
    peak = 0;
    const watch2 = setInterval(() => (peak = Math.max(peak, rssMb(s.child.pid ?? 0))), 50);
    const listing: number[] = [];
    const health2 = await healthDuring(s.base, async () => {
      for (let round = 0; round < 3; round++) {
        const answers = await Promise.all(
          Array.from({ length: 30 }, () =>
            json(s.base, 'GET', '/api/v1/auth/user/scans?limit=200', undefined, headers),
          ),
        );
        listing.push(...answers.map((a) => (a.body.data as unknown[]).length));
      }
    });
    clearInterval(watch2);
    after(
      `3 × 30 parallel scans?limit=200 (with images): each page capped at ${Math.max(...listing)} scans; /health p99 ${p99(health2)}; peak RSS ${peak} MB`,
    );
  } finally {
    await stop(s);
  }
}

async function retention(): Promise<void> {
  heading(
    '8',
    'what 60 analyses leave on disk; failing uploads of one account',
    '+861 MB for 60 uploads (photos kept for ever in the jobs table); failed jobs cost nothing',
  );
  const dbPath = path.join(root, 'retention.db');
  const s = await launch(dbPath, { KAVRI_WORKERS: '4' });
  try {
    const headers = await signIn(s.base);
    const size = () =>
      ['', '-wal'].reduce((sum, ext) => {
        try {
          return sum + statSync(dbPath + ext).size;
        } catch {
          return sum;
        }
      }, 0);
    const photo = await photoLike(4000, 3000);
    const start = size();
    const ids: string[] = [];
    for (let batch = 0; batch < 3; batch++) {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => submit(s.base, headers, photo)),
      );
      const batchIds = answers.map((a) => String(a.body.job_id));
      ids.push(...batchIds);
      await settle(s.base, headers, batchIds, 300_000);
    }
    const db = new Database(dbPath, { readonly: true });
    const kept = (
      db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE photo IS NOT NULL').get() as { n: number }
    ).n;
    db.close();
    const acc = await newAccount(s.base, 99);
    const broken = photo.subarray(0, Math.floor(photo.length / 3));
    const codes: number[] = [];
    for (let i = 0; i < 30; i++) {
      const res = await submit(s.base, acc, broken);
      codes.push(res.status);
      if (res.body.job_id) await settle(s.base, acc, [String(res.body.job_id)]);
    }
    after(
      `60 uploads of ${(photo.length / 1024 / 1024).toFixed(1)} MB: the database grew by ${((size() - start) / 1024 / 1024).toFixed(1)} MB, the results with their images (the photos alone would have added ${((60 * photo.length) / 1024 / 1024).toFixed(0)} MB more); photos still stored: ${kept}`,
    );
    after(
      `30 failing uploads in a row from one account: ${counts(codes)} (20 failures an hour at most)`,
    );
  } finally {
    await stop(s);
  }
}

function rawRequest(port: number, head: string, body: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(head + body));
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', () => resolve(answer));
  });
}

async function answers(): Promise<void> {
  const s = await launch(path.join(root, 'answers.db'), { KAVRI_WORKERS: '1' });
  try {
    const headers = await signIn(s.base);
    const auth = `x-api-key: ${API_KEY}\r\nauthorization: ${headers.authorization}\r\n`;
    heading('9', 'malformed multipart bodies', 'no boundary or a body cut short answered 500');
    for (const [name, type, body] of [
      ['no boundary', 'multipart/form-data', '--x\r\n\r\n'],
      [
        'cut short',
        'multipart/form-data; boundary=b',
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8',
      ],
    ] as const) {
      const answer = await rawRequest(
        s.port,
        `POST /api/v1/analyze HTTP/1.1\r\nHost: x\r\n${auth}content-type: ${type}\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n`,
        body,
      );
      const status = /^HTTP\/1.1 (\d+)/.exec(answer)?.[1];
      let message = answer.slice(-160);
      try {
        message = String(
          (JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { message: string }).message,
        );
      } catch {
        // not JSON: shown as it came
      }
      after(`${name}: ${status ?? 'connection closed'} "${message}"`);
    }
    heading('10', 'bodies with __proto__ or constructor', '400 "not valid JSON"');
    for (const member of ['__proto__', 'constructor']) {
      const res = await fetch(`${s.base}/api/v1/auth/user/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: `{"name":"X","email":"x@example.com","password":"abcdef","${member}":{"prototype":{"isAdmin":true}}}`,
      });
      after(
        `${member}: ${res.status} "${String(((await res.json()) as { detail: string }).detail)}"`,
      );
    }
    heading(
      '11',
      'scans listing with metadata_only=true',
      'three copies of the photo in every scan',
    );
    const ids = [String((await submit(s.base, headers, face)).body.job_id)];
    await settle(s.base, headers, ids);
    const withImages = await fetch(`${s.base}/api/v1/auth/user/scans?limit=1`, { headers });
    const meta = await fetch(`${s.base}/api/v1/auth/user/scans?limit=1&metadata_only=true`, {
      headers,
    });
    const scan = ((await meta.clone().json()) as { data: { scan_data: Record<string, unknown> }[] })
      .data[0]!.scan_data;
    const photos = ['image_url', 'original_image_url', 'photo_url'].filter((k) => k in scan);
    after(
      `one scan: ${((await meta.text()).length / 1024).toFixed(1)} KB with metadata_only (photo copies: ${photos.join(', ')}), ${((await withImages.text()).length / 1024).toFixed(1)} KB without`,
    );
    heading(
      '12',
      'headers of answers with a token, a profile or a scan',
      'neither X-Content-Type-Options nor Cache-Control',
    );
    for (const [name, res] of [
      [
        'login',
        await fetch(`${s.base}/api/v1/auth/user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
        }),
      ],
      ['profile', await fetch(`${s.base}/api/v1/auth/user/me`, { headers })],
      ['scan', await fetch(`${s.base}/api/v1/auth/user/scans/${ids[0]}`, { headers })],
    ] as const) {
      after(
        `${name}: X-Content-Type-Options ${res.headers.get('x-content-type-options')}, Cache-Control ${res.headers.get('cache-control')}`,
      );
      await res.arrayBuffer();
    }
  } finally {
    await stop(s);
  }
}

const only = process.argv.slice(2);
const sections: [string, () => Promise<void> | void][] = [
  ['1', busyDatabase],
  ['1', fullDisk],
  ['2', killedQueue],
  ['3', hungAnalysis],
  ['4', startupErrors],
  ['5', idleSockets],
  ['6', logins],
  ['7', largeUploads],
  ['8', retention],
  ['9', answers],
  ['10', attackedAgain],
  ['11', attackedThirdTime],
];
try {
  for (const [n, run] of sections) if (!only.length || only.includes(n)) await run();
} finally {
  rmSync(root, { recursive: true, force: true });
}
