// The second round of attacks, each run against the service as it was (KAVRI_BENCH_BEFORE: the
// server folder of an earlier checkout) and as it is now, printed as "before → after".
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SERVER_ROOT } from '../src/settings.ts';

import {
  API_KEY,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  launchService,
  ms,
  p99,
  pct,
  photoLike,
  probeDuring,
  sleep,
  stopLaunched,
  type LaunchedService,
} from './harness.ts';

// A checkout of the earlier server whose node_modules resolve (its own or a link to these).
export const BEFORE = process.env.KAVRI_BENCH_BEFORE ?? '';

export type Service = LaunchedService;

export const launch = (serverDir: string, dbPath: string, env: Record<string, string> = {}) =>
  launchService(dbPath, { KAVRI_FACE_DETECTION: 'off', KAVRI_WORKERS: '2', ...env }, { serverDir });
export const stop = (service: Service) => stopLaunched(service, 'SIGKILL');

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  ms: number;
}

/** One request from a chosen loopback address (0 when it got no answer). */
export function request(
  port: number,
  method: string,
  url: string,
  options: {
    body?: unknown;
    raw?: Buffer;
    headers?: Record<string, string>;
    from?: string;
    timeoutMs?: number;
  } = {},
): Promise<Answer> {
  const started = performance.now();
  const payload =
    options.raw ??
    (options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body)));
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        localAddress: options.from,
        agent: false,
        headers: {
          ...(payload && !options.raw ? { 'content-type': 'application/json' } : {}),
          ...(payload ? { 'content-length': String(payload.length) } : {}),
          ...options.headers,
        },
        timeout: options.timeoutMs ?? 10_000,
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            body = { text };
          }
          resolve({ status: res.statusCode ?? 0, body, ms: performance.now() - started });
        });
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, body: {}, ms: performance.now() - started }));
    if (payload) req.write(payload);
    req.end();
  });
}

export async function signIn(s: Service, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const login = await request(s.port, 'POST', '/api/v1/auth/user/login', {
    body: { email, password },
  });
  return {
    token: String(login.body.token),
    headers: { 'x-api-key': API_KEY, authorization: `Bearer ${String(login.body.token)}` },
  };
}

let accounts = 0;
export async function newAccount(s: Service, from = '127.0.0.1') {
  accounts += 1;
  const email = `attack-${accounts}-${Date.now()}@example.com`;
  await request(s.port, 'POST', '/api/v1/auth/user/register', {
    body: { name: 'Attack', email, password: 'secret-pass' },
    from,
  });
  return { email, ...(await signIn(s, email, 'secret-pass')) };
}

export function multipart(photo: Buffer): { raw: Buffer; type: string } {
  const b = 'kavriBench';
  const raw = Buffer.concat([
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    photo,
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  return { raw, type: `multipart/form-data; boundary=${b}` };
}

export async function analysed(s: Service, headers: Record<string, string>, photo: Buffer) {
  const body = multipart(photo);
  const up = await request(s.port, 'POST', '/api/v1/analyze', {
    raw: body.raw,
    headers: { ...headers, 'content-type': body.type },
  });
  const id = String(up.body.job_id);
  for (let i = 0; i < 600; i++) {
    const st = await request(s.port, 'GET', `/api/v1/analysis/status/${id}`, { headers });
    if (st.body.status === 'completed' || st.body.status === 'failed') return id;
    await sleep(100);
  }
  return id;
}

/** /health latencies (from its own address) while `during` runs. */
export function healthDuring(s: Service, during: () => Promise<unknown>): Promise<number[]> {
  return probeDuring(async () => {
    const a = await request(s.port, 'GET', '/health', { from: '127.0.0.250', timeoutMs: 5000 });
    return a.status === 200 ? a.ms : 5000;
  }, during);
}

export const tally = (codes: number[]) => {
  const c = new Map<number, number>();
  for (const x of codes) c.set(x, (c.get(x) ?? 0) + 1);
  return [...c].map(([k, v]) => `${v}×${k || 'none'}`).join(' ');
};

type Case = (s: Service) => Promise<string>;

const cases: [string, string, Record<string, string>, Case][] = [
  [
    '3',
    "ten wrong passwords from another address, then the owner's right password",
    { KAVRI_LOGIN_LIMIT: '0' },
    async (s) => {
      for (let i = 0; i < 10; i++) {
        await request(s.port, 'POST', '/api/v1/auth/user/login', {
          body: { email: DEMO_EMAIL.toUpperCase(), password: `guess-${i}` },
          from: '127.0.3.1',
        });
      }
      const owner = await request(s.port, 'POST', '/api/v1/auth/user/login', {
        body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
        from: '127.0.3.2',
      });
      return `owner's login ${owner.status}`;
    },
  ],
  [
    '4',
    '100 logins/s over 200 addresses for 6 s, a real user signing in every 200 ms',
    {},
    async (s) => {
      const codes: number[] = [];
      const user: Answer[] = [];
      let running = true;
      const health = await healthDuring(s, async () => {
        const real = (async () => {
          while (running) {
            user.push(
              await request(s.port, 'POST', '/api/v1/auth/user/login', {
                body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
                from: '127.0.4.250',
              }),
            );
            await sleep(200);
          }
        })();
        const sent: Promise<void>[] = [];
        const started = Date.now();
        for (let i = 0; i < 600; i++) {
          const at = started + i * 10;
          if (at > Date.now()) await sleep(at - Date.now());
          sent.push(
            request(s.port, 'POST', '/api/v1/auth/user/login', {
              body: { email: `flood-${i}@example.com`, password: 'wrong' },
              from: `127.0.5.${i % 200}`,
            }).then((a) => void codes.push(a.status)),
          );
        }
        await Promise.all(sent);
        running = false;
        await real;
      });
      const ok = user.filter((a) => a.status === 200).length;
      return `flood ${tally(codes)}; real user ${ok}/${user.length} signed in, p99 ${p99(user.map((a) => a.ms))}; /health p99 ${p99(health)}`;
    },
  ],
  [
    '5',
    '8 connections sending 1 MB JSON bodies without a key, 5 s',
    {},
    async (s) => {
      const body = Buffer.from(JSON.stringify({ name: 'x'.repeat(1024 * 1000) }));
      const refusals: Answer[] = [];
      const health = await healthDuring(s, async () => {
        const end = Date.now() + 5000;
        await Promise.all(
          Array.from({ length: 8 }, async (_, i) => {
            while (Date.now() < end) {
              refusals.push(
                await request(s.port, 'POST', '/api/v1/products', {
                  raw: body,
                  headers: { 'content-type': 'application/json' },
                  from: `127.0.6.${i + 1}`,
                }),
              );
            }
          }),
        );
      });
      return `${refusals.length} refusals (${tally(refusals.map((a) => a.status))}); /health p50 ${ms(pct(health, 0.5))}, p99 ${p99(health)}`;
    },
  ],
  [
    '6',
    'five trickling 15 MB uploads from three accounts, then another user uploads',
    {},
    async (s) => {
      const senders = [await newAccount(s), await newAccount(s), await newAccount(s)];
      const sockets: Socket[] = [];
      for (let i = 0; i < 5; i++) {
        const sender = senders[i % 3]!;
        const socket = connect({
          port: s.port,
          host: '127.0.0.1',
          localAddress: `127.0.7.${i % 3}`,
        });
        socket.on('error', () => undefined);
        socket.write(
          `POST /api/v1/analyze HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\nauthorization: ${sender.headers.authorization}\r\ncontent-type: multipart/form-data; boundary=b\r\ncontent-length: ${15 * 1024 * 1024}\r\n\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`,
        );
        const timer = setInterval(() => socket.write(Buffer.alloc(1024, 1)), 1000);
        socket.on('close', () => clearInterval(timer));
        sockets.push(socket);
      }
      await sleep(500);
      const victim = await newAccount(s, '127.0.7.9');
      // 4 MB: more than the budget that five 15 MB uploads leave of 64 MB.
      const photo = multipart(
        Buffer.concat([await photoLike(480, 480), Buffer.alloc(4 * 1024 * 1024)]),
      );
      const results: number[] = [];
      const started = Date.now();
      let firstOk = -1;
      while (Date.now() - started < 12_000) {
        const a = await request(s.port, 'POST', '/api/v1/analyze', {
          raw: photo.raw,
          headers: { ...victim.headers, 'content-type': photo.type },
          from: '127.0.7.9',
        });
        results.push(a.status);
        if (a.status === 200) {
          firstOk = Date.now() - started;
          break;
        }
        await sleep(1000);
      }
      await sleep(Math.max(0, 8000 - (Date.now() - started)));
      const dropped = sockets.filter((socket) => socket.destroyed).length;
      for (const socket of sockets) socket.destroy();
      return `other user's uploads ${tally(results)}${firstOk >= 0 ? ` (accepted after ${(firstOk / 1000).toFixed(1)} s)` : ' (none accepted in 12 s)'}; ${dropped}/5 trickling uploads dropped`;
    },
  ],
  [
    '7',
    'one result saved under many customer names for 20 s',
    {},
    async (s) => {
      const acc = await newAccount(s);
      const job = await analysed(s, acc.headers, await photoLike(640, 640));
      let saved = 0;
      let refused = '';
      const end = Date.now() + 20_000;
      while (Date.now() < end && !refused) {
        const a = await request(s.port, 'POST', '/api/v1/saved-reports/save', {
          body: {
            job_id: job,
            customer_name: `Customer ${saved}`,
            customer_phone: '',
            is_business: true,
          },
          headers: acc.headers,
        });
        if (a.status === 201) saved += 1;
        else refused = `${a.status} "${String(a.body.detail)}"`;
      }
      const size = (file: string) => (existsSync(file) ? readFileSync(file).length : 0);
      const mb = (size(s.dbPath) + size(`${s.dbPath}-wal`)) / 1024 / 1024;
      return `${saved} reports saved, files ${mb.toFixed(0)} MB${refused ? `, then ${refused.slice(0, 80)}` : ', never refused'}`;
    },
  ],
  [
    '8',
    'bytes of a finished job’s photo left in the database file and its log',
    {},
    async (s) => {
      const acc = await newAccount(s);
      const photo = await photoLike(640, 640);
      await analysed(s, acc.headers, photo);
      await sleep(2000);
      const marker = photo.subarray(photo.length >> 1, (photo.length >> 1) + 64);
      const found = [s.dbPath, `${s.dbPath}-wal`].filter(
        (f) => existsSync(f) && readFileSync(f).indexOf(marker) >= 0,
      );
      return found.length
        ? `photo found in ${found.map((f) => path.basename(f)).join(', ')}`
        : 'photo found nowhere';
    },
  ],
  [
    '10',
    '8,100 idle connections from one address, then 131 /health probes from another',
    {},
    async (s) => {
      const sockets: Socket[] = [];
      for (let i = 0; i < 8100; i++) {
        const socket = connect({ port: s.port, host: '127.0.0.1', localAddress: '127.0.10.1' });
        socket.on('error', () => undefined);
        sockets.push(socket);
        if (i % 500 === 0) await sleep(20);
      }
      await sleep(1000);
      const probes = await Promise.all(
        Array.from({ length: 131 }, () =>
          request(s.port, 'GET', '/health', { from: '127.0.10.2', timeoutMs: 5000 }),
        ),
      );
      const open = sockets.filter((socket) => !socket.destroyed).length;
      for (const socket of sockets) socket.destroy();
      return `${probes.filter((a) => a.status !== 200).length}/131 probes failed; ${open} of the flood's connections kept`;
    },
  ],
  [
    '13',
    'lower: 40 uploads at once, cache header on /%61pi/, "123456", a zero-width e-mail, price 1e300, listening address',
    {},
    async (s) => {
      const acc = await newAccount(s);
      const photo = multipart(await photoLike(320, 320));
      const ups = await Promise.all(
        Array.from({ length: 40 }, () =>
          request(s.port, 'POST', '/api/v1/analyze', {
            raw: photo.raw,
            headers: { ...acc.headers, 'content-type': photo.type },
          }),
        ),
      );
      const cache = await new Promise<string>((resolve) => {
        http
          .get(
            {
              host: '127.0.0.1',
              port: s.port,
              path: '/%61pi/v1/auth/user/me',
              headers: acc.headers,
            },
            (res) => {
              res.resume();
              resolve(String(res.headers['cache-control'] ?? 'none'));
            },
          )
          .on('error', () => resolve('error'));
      });
      const weak = await request(s.port, 'POST', '/api/v1/auth/user/register', {
        body: { name: 'W', email: `weak-${Date.now()}@example.com`, password: '123456' },
      });
      const hidden = await request(s.port, 'POST', '/api/v1/auth/user/register', {
        body: {
          name: 'Z',
          email: `${acc.email.slice(0, 3)}\u200b${acc.email.slice(3)}`,
          password: 'secret-pass',
        },
      });
      const price = await request(s.port, 'POST', '/api/v1/products', {
        body: { name: 'P', category: 'serum', price: 1e300 },
        headers: acc.headers,
      });
      const external = await request(s.port, 'GET', '/health', { from: '127.0.13.1' });
      const local = (await import('node:child_process'))
        .execSync(`ss -ltnH 'sport = :${s.port}'`, { encoding: 'utf8' })
        .trim()
        .split(/\s+/)[3];
      const listening = `listens on ${local ?? '?'}`;
      return `${ups.filter((a) => a.status === 200).length} of 40 accepted (limit 20); cache-control ${cache}; "123456" ${weak.status}; zero-width e-mail ${hidden.status}; price 1e300 ${price.status}; ${listening} (health ${external.status})`;
    },
  ],
];

/** Sessions after a demo password reset, and a second service on the same database. */
async function restarts(serverDir: string, dir: string): Promise<[string, string]> {
  const dbPath = path.join(dir, 'restart.db');
  let s = await launch(serverDir, dbPath);
  const { headers } = await signIn(s);
  await stop(s);
  s = await launch(serverDir, dbPath, { KAVRI_DEMO_PASSWORD: 'a-new-demo-password' });
  const old = await request(s.port, 'GET', '/api/v1/auth/user/me', { headers });
  let second: string;
  try {
    const other = await launch(serverDir, dbPath);
    second = 'a second service on the same database started';
    await stop(other);
  } catch (err) {
    const line = String((err as Error).message)
      .split('\n')
      .find((l) => /cannot start/.test(l));
    second = `a second service refused: "${(line ?? '').slice(0, 70)}…"`;
  }
  await stop(s);
  return [`old token after a password reset ${old.status}`, second];
}

export async function attackedAgain(): Promise<void> {
  console.log('\n== 10. attacked again: before → after ==');
  if (!BEFORE || !existsSync(path.join(BEFORE, 'scripts', 'serve.sh'))) {
    console.log('skipped: set KAVRI_BENCH_BEFORE to the server folder of an earlier checkout');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'kavri-attacks-'));
  try {
    const only = process.env.KAVRI_BENCH_CASES?.split(',');
    for (const [n, title, env, run] of cases) {
      if (only && !only.includes(n)) continue;
      const figures: string[] = [];
      for (const serverDir of [BEFORE, SERVER_ROOT]) {
        let s: Service;
        try {
          s = await launch(serverDir, path.join(dir, `${n}-${figures.length}.db`), env);
        } catch (err) {
          figures.push(`did not start: ${(err as Error).message.slice(0, 100)}`);
          continue;
        }
        try {
          figures.push(await run(s));
        } catch (err) {
          figures.push(`failed: ${(err as Error).message.slice(0, 100)}`);
        } finally {
          await stop(s);
        }
      }
      console.log(`\n${n}. ${title}\n  before: ${figures[0]}\n  after:  ${figures[1]}`);
    }
    if (only && !only.includes('9')) return;
    const before = await restarts(BEFORE, path.join(dir, 'b'));
    const after = await restarts(SERVER_ROOT, path.join(dir, 'a'));
    console.log(`\n9. ${before[0]} → ${after[0]}`);
    console.log(`12. before: ${before[1]}\n    after:  ${after[1]}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
