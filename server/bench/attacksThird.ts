// The third round of attacks, each run against the service as it was (KAVRI_BENCH_BEFORE: the
// server folder of an earlier checkout) and as it is now, printed as "before" and "after".
// Loopback only; every loop is bounded. KAVRI_BENCH_CASES=11.3,11.5 runs some of them.
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { SERVER_ROOT } from '../src/settings.ts';

import {
  BEFORE,
  healthDuring,
  launch,
  multipart,
  newAccount,
  request,
  stop,
  tally,
  type Service,
} from './attacks.ts';
import {
  API_KEY,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  ms,
  p99,
  pct,
  photoLike,
  rssMb,
  sleep,
  stopLaunched,
} from './harness.ts';

interface Context {
  serverDir: string;
  dir: string;
}

/** A case either runs against a service started for it, or starts what it needs itself. */
type Case =
  | { n: string; title: string; env?: Record<string, string>; run: (s: Service) => Promise<string> }
  | { n: string; title: string; alone: (ctx: Context) => Promise<string> };

const median = (xs: number[]) => ms(pct(xs, 0.5));

/** A flat progressive JPEG: a small file that declares many pixels (made once per size). */
const bombs = new Map<string, Promise<Buffer>>();
function flatJpeg(width: number, height: number): Promise<Buffer> {
  const key = `${width}x${height}`;
  let made = bombs.get(key);
  if (!made) {
    made = sharp({
      create: { width, height, channels: 3, background: '#8a7a6a' },
      limitInputPixels: false,
    })
      .jpeg({ progressive: true, quality: 40 })
      .toBuffer();
    bombs.set(key, made);
  }
  return made;
}

/**
 * An upload from a client that sends its whole body before it reads the answer, as OkHttp (the
 * phones' HTTP client) and most blocking clients do: 8 KB every 2 ms. Gives the status it read, or
 * the error its writing met.
 */
function sendThenRead(port: number, head: string, body: Buffer): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', allowHalfOpen: true });
    socket.pause();
    let answer = '';
    let failed = '';
    socket.on('data', (c: Buffer) => (answer += c.toString('latin1')));
    socket.on('error', (err: NodeJS.ErrnoException) => (failed ||= err.code ?? err.message));
    socket.write(head);
    let at = 0;
    const next = () => {
      if (failed) {
        socket.destroy();
        resolve(failed);
        return;
      }
      if (at >= body.length) {
        socket.resume();
        setTimeout(() => {
          socket.destroy();
          resolve(failed || (/^HTTP\/1.1 (\d+)/.exec(answer)?.[1] ?? 'no answer'));
        }, 300);
        return;
      }
      socket.write(body.subarray(at, (at += 8192)), (err) => {
        if (err) failed ||= (err as NodeJS.ErrnoException).code ?? err.message;
      });
      setTimeout(next, 2);
    };
    setTimeout(next, 2);
  });
}

/** A slow upload: headers, then `bytesPerSecond` every second until the socket closes. */
function trickle(
  s: Service,
  headers: Record<string, string>,
  from: string,
  bytesPerSecond: number,
  declared: number,
): Socket {
  const socket = connect({ port: s.port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => undefined);
  socket.write(
    `POST /api/v1/analyze HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\nauthorization: ${headers.authorization}\r\ncontent-type: multipart/form-data; boundary=b\r\ncontent-length: ${declared}\r\n\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`,
  );
  const timer = setInterval(() => socket.write(Buffer.alloc(bytesPerSecond / 4, 1)), 250);
  socket.on('close', () => clearInterval(timer));
  return socket;
}

/** Peak growth of the service's memory while `during` runs, in MB. */
async function peakGrowth(s: Service, during: () => Promise<unknown>): Promise<number> {
  const pid = s.child.pid ?? 0;
  const base = rssMb(pid);
  let peak = base;
  const watch = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
  try {
    await during();
  } finally {
    clearInterval(watch);
  }
  return peak - base;
}

async function settled(s: Service, headers: Record<string, string>, id: string): Promise<string> {
  for (let i = 0; i < 1200; i++) {
    const st = await request(s.port, 'GET', `/api/v1/analysis/status/${id}`, { headers });
    if (st.body.status === 'completed' || st.body.status === 'failed')
      return String(st.body.status);
    await sleep(100);
  }
  return 'still running';
}

const cases: Case[] = [
  {
    n: '11.1',
    title:
      'readable refusals: 5 uploads of a 55 KB photo with a made-up token, from a client that sends its whole body before it reads (as OkHttp does)',
    run: async (s) => {
      const photo = Buffer.concat([await photoLike(320, 320), Buffer.alloc(60 * 1024, 3)]);
      const body = multipart(photo.subarray(0, 55 * 1024));
      const head = `POST /api/v1/analyze HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\nauthorization: Bearer made-up\r\ncontent-type: ${body.type}\r\ncontent-length: ${body.raw.length}\r\n\r\n`;
      const answers: string[] = [];
      for (let i = 0; i < 5; i++) answers.push(await sendThenRead(s.port, head, body.raw));
      const c = new Map<string, number>();
      for (const a of answers) c.set(a, (c.get(a) ?? 0) + 1);
      return `the client read: ${[...c].map(([k, v]) => `${v}× ${k}`).join(', ')}`;
    },
  },
  {
    n: '11.2',
    title: 'image bomb: a 16383×16383 progressive JPEG (1.6 MB); then a 40-megapixel one',
    env: { KAVRI_WORKERS: '1' },
    run: async (s) => {
      const acc = await newAccount(s);
      const figures: string[] = [];
      for (const [w, h] of [
        [16383, 16383],
        [7300, 5470],
      ] as const) {
        const file = await flatJpeg(w, h);
        const body = multipart(file);
        let answer = '';
        const grew = await peakGrowth(s, async () => {
          const up = await request(s.port, 'POST', '/api/v1/analyze', {
            raw: body.raw,
            headers: { ...acc.headers, 'content-type': body.type },
            timeoutMs: 60_000,
          });
          answer =
            up.status === 200
              ? `accepted, job ${await settled(s, acc.headers, String(up.body.job_id))}`
              : `${up.status} "${String(up.body.detail).slice(0, 90)}"`;
        });
        figures.push(
          `${((w * h) / 1e6).toFixed(0)} MP (${(file.length / 1024 / 1024).toFixed(1)} MB): ${answer}, memory +${grew} MB`,
        );
      }
      return figures.join('; ');
    },
  },
  {
    n: '11.3',
    title: 'sign-in bodies of 1 MB (500,000 values): 200 a second from 200 addresses for 5 s',
    run: async (s) => {
      const body = Buffer.from(
        `{"email":"x@example.com","password":"wrong","pad":[${Array.from({ length: 250_000 }, () => '1').join(',')},${Array.from({ length: 125_000 }, () => '{}').join(',')}]}`,
      );
      const codes: number[] = [];
      const health = await healthDuring(s, async () => {
        const sent: Promise<void>[] = [];
        const started = Date.now();
        for (let i = 0; i < 1000; i++) {
          const at = started + i * 5;
          if (at > Date.now()) await sleep(at - Date.now());
          sent.push(
            request(s.port, 'POST', '/api/v1/auth/user/login', {
              raw: body,
              headers: { 'content-type': 'application/json' },
              from: `127.0.31.${i % 200}`,
            }).then((a) => void codes.push(a.status)),
          );
        }
        await Promise.all(sent);
      });
      return `${tally(codes)} (none: no answer within 10 s); /health median ${median(health)}, p99 ${p99(health)} (goal ≤ 50 ms)`;
    },
  },
  {
    n: '11.4a',
    title:
      'uploads: 7 slow 13.7 MB uploads from 7 accounts on 4 addresses (1.15 MB/s in all), then another user’s small photo, 4 times',
    run: async (s) => {
      const senders = [];
      for (let i = 0; i < 7; i++) senders.push(await newAccount(s, `127.0.41.${i % 4}`));
      // Seven of them fill the 96 MB budget; each just above the least rate it had to keep before
      // (its length in 100 s): 1.15 MB/s in all.
      const declared = Math.floor((96 * 1024 * 1024) / 7);
      const sockets = senders.map((acc, i) =>
        trickle(s, acc.headers, `127.0.41.${i % 4}`, 168 * 1024, declared),
      );
      await sleep(1500);
      const victim = await newAccount(s, '127.0.41.9');
      const small = await photoLike(200, 200);
      const photo = multipart(small);
      const results: number[] = [];
      for (let i = 0; i < 4; i++) {
        const a = await request(s.port, 'POST', '/api/v1/analyze', {
          raw: photo.raw,
          headers: { ...victim.headers, 'content-type': photo.type },
          from: '127.0.41.9',
        });
        results.push(a.status);
        await sleep(1500);
      }
      const dropped = sockets.filter((socket) => socket.destroyed).length;
      for (const socket of sockets) socket.destroy();
      return `the ${(small.length / 1024).toFixed(0)} KB photo: ${tally(results)}; ${dropped}/7 slow uploads dropped within 7.5 s`;
    },
  },
  {
    n: '11.4b',
    title: 'connections: 600 idle ones from each of 16 addresses, then /health from a 17th',
    run: async (s) => {
      const sockets: Socket[] = [];
      for (let a = 0; a < 16; a++) {
        for (let i = 0; i < 600; i++) {
          const socket = connect({
            port: s.port,
            host: '127.0.0.1',
            localAddress: `127.0.42.${a + 1}`,
          });
          socket.on('error', () => undefined);
          sockets.push(socket);
        }
        await sleep(30);
      }
      await sleep(1500);
      const kept = sockets.filter((socket) => !socket.destroyed).length;
      const probes = await Promise.all(
        Array.from({ length: 20 }, () =>
          request(s.port, 'GET', '/health', { from: '127.0.42.99', timeoutMs: 5000 }),
        ),
      );
      for (const socket of sockets) socket.destroy();
      return `${kept} of 9,600 kept open (total 8,000); ${probes.filter((p) => p.status === 200).length}/20 probes from a 17th address answered`;
    },
  },
  {
    n: '11.4c',
    title: 'a sign-in body sent one byte every 5 s (watched for 30 s at most)',
    run: async (s) => {
      const started = Date.now();
      const held = await new Promise<number>((resolve) => {
        const socket = connect({ port: s.port, host: '127.0.0.1' });
        socket.on('error', () => undefined);
        socket.write(
          'POST /api/v1/auth/user/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 200\r\n\r\n{',
        );
        const timer = setInterval(() => socket.write(' '), 5000);
        const give = setTimeout(() => {
          socket.destroy();
        }, 30_000);
        socket.on('close', () => {
          clearInterval(timer);
          clearTimeout(give);
          resolve(Date.now() - started);
        });
      });
      return held >= 29_900
        ? 'the connection was still held after 30 s (the request time is 120 s)'
        : `the service closed it after ${(held / 1000).toFixed(1)} s`;
    },
  },
  {
    n: '11.5a',
    title:
      'lockout on a shared address: 32 wrong sign-ins for made-up e-mails, then the owner from there',
    env: { KAVRI_LOGIN_LIMIT: '1000' },
    run: async (s) => {
      const office = '127.0.51.1';
      const owner = await newAccount(s, '127.0.51.200');
      for (let i = 0; i < 32; i++) {
        await request(s.port, 'POST', '/api/v1/auth/user/login', {
          body: { email: `made-up-${i}@example.com`, password: 'x' },
          from: office,
        });
      }
      const tries: string[] = [];
      for (let i = 0; i < 3; i++) {
        const a = await request(s.port, 'POST', '/api/v1/auth/user/login', {
          body: { email: owner.email, password: 'secret-pass' },
          from: office,
        });
        tries.push(a.status === 200 ? '200' : `${a.status} "${String(a.body.detail)}"`);
        if (a.status === 200) break;
        await sleep(3100);
      }
      return `the owner from the office: ${tries.join(', then ')}`;
    },
  },
  {
    n: '11.5b',
    title:
      'a sign-in flood from 5,000 addresses (400 at once); the owner, who signed in from home before, signs in 50 times meanwhile',
    env: { KAVRI_LOGIN_LIMIT: '1000' },
    run: async (s) => {
      const owner = await newAccount(s, '127.0.52.250');
      // The owner has signed in from there before, as a returning user has.
      await request(s.port, 'POST', '/api/v1/auth/user/login', {
        body: { email: owner.email, password: 'secret-pass' },
        from: '127.0.52.250',
      });
      let flooding = true;
      let sent = 0;
      const flood = Promise.all(
        Array.from({ length: 400 }, async () => {
          while (flooding) {
            const i = (sent += 1) % 5000;
            await request(s.port, 'POST', '/api/v1/auth/user/login', {
              body: { email: `flood-${sent}@example.com`, password: 'wrong' },
              from: `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`,
            });
          }
        }),
      );
      await sleep(1000);
      const codes: number[] = [];
      for (let i = 0; i < 50; i++) {
        const a = await request(s.port, 'POST', '/api/v1/auth/user/login', {
          body: { email: owner.email, password: 'secret-pass' },
          from: '127.0.52.250',
        });
        codes.push(a.status);
        await sleep(100);
      }
      flooding = false;
      await flood;
      return `the owner's 50 sign-ins: ${tally(codes)} (503 = "busy signing in"); ${sent} flood requests`;
    },
  },
  {
    n: '11.6a',
    title: 'one user, a catalog of 2,000 products (16 MB), four clients looping on it for 6 s',
    env: { KAVRI_WORKERS: '1' },
    run: async (s) => {
      const acc = await newAccount(s);
      const text = (n: number) => 'Hyaluronic serum for dry skin. '.repeat(n).slice(0, n * 30);
      for (let i = 0; i < 2000; i++) {
        await request(s.port, 'POST', '/api/v1/products', {
          body: {
            name: `Product ${i}`,
            category: 'Serum',
            description: text(130),
            ingredients: text(120),
          },
          headers: acc.headers,
        });
      }
      const codes: number[] = [];
      let bytes = 0;
      const health = await healthDuring(s, async () => {
        const end = Date.now() + 6000;
        await Promise.all(
          Array.from({ length: 4 }, async () => {
            while (Date.now() < end) {
              const a = await request(s.port, 'GET', '/api/v1/products', {
                headers: acc.headers,
                timeoutMs: 30_000,
              });
              codes.push(a.status);
              if (a.status === 200 && !bytes) bytes = JSON.stringify(a.body).length;
              if (a.status !== 200)
                await sleep(Math.min(1000, Number(a.body.retry_after ?? 0) * 1000 || 200));
            }
          }),
        );
      });
      return `catalog ${(bytes / 1024 / 1024).toFixed(1)} MB; ${tally(codes)}; /health median ${median(health)}, p99 ${p99(health)}`;
    },
  },
  {
    n: '11.6b',
    title: 'mass registration: 60 accounts from one address',
    run: async (s) => {
      const codes: number[] = [];
      const t = performance.now();
      for (let i = 0; i < 60; i++) {
        codes.push(
          (
            await request(s.port, 'POST', '/api/v1/auth/user/register', {
              body: {
                name: 'M',
                email: `mass-${i}-${Date.now()}@example.com`,
                password: 'secret-pass',
              },
              from: '127.0.61.1',
            })
          ).status,
        );
      }
      return `${tally(codes)} in ${((performance.now() - t) / 1000).toFixed(1)} s`;
    },
  },
  {
    n: '11.7a',
    title: 'the one-service lock through a symlink to the database',
    alone: async ({ serverDir, dir }) => {
      const dbPath = path.join(dir, 'real.db');
      const link = path.join(dir, 'link.db');
      const first = await launch(serverDir, dbPath);
      try {
        symlinkSync(dbPath, link);
        try {
          const second = await launch(serverDir, link);
          await stop(second);
          return 'a second service started on the link';
        } catch (err) {
          const line = String((err as Error).message)
            .split('\n')
            .find((l) => /cannot start/.test(l));
          return `the second refused: "${(line ?? '').slice(0, 80)}…"`;
        }
      } finally {
        await stop(first);
      }
    },
  },
  {
    n: '11.7b',
    title: 'start on a full disk (0 bytes free, after a clean stop); what /health shows',
    alone: async ({ serverDir, dir }) => {
      const mount = path.join(dir, 'full-disk');
      mkdirSync(mount);
      if (spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=20m', 'tmpfs', mount]).status !== 0) {
        return 'skipped: mounting a tmpfs needs root';
      }
      try {
        const dbPath = path.join(mount, 'kavri.db');
        const first = await launch(serverDir, dbPath);
        await stopLaunched(first);
        const filler = openSync(path.join(mount, 'filler'), 'w');
        try {
          for (const size of [1024 * 1024, 1024, 1]) {
            const chunk = Buffer.alloc(size, 7);
            for (;;) writeSync(filler, chunk);
          }
        } catch {
          // full
        }
        try {
          for (;;) writeSync(filler, Buffer.alloc(1, 7));
        } catch {
          // full to the last byte
        } finally {
          closeSync(filler);
        }
        try {
          const s = await launch(serverDir, dbPath);
          try {
            const health = await request(s.port, 'GET', '/health');
            // Reading works; a new sign-in needs a new session stored, so it is refused.
            const login = await request(s.port, 'POST', '/api/v1/auth/user/login', {
              body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
            });
            return `started; /health ${JSON.stringify(health.body)}; a new sign-in ${login.status} "${String(login.body.detail).slice(0, 60)}"`;
          } finally {
            await stop(s);
          }
        } catch (err) {
          const line = String((err as Error).message)
            .split('\n')
            .find((l) => /cannot start/.test(l));
          return `did not start: "${(line ?? '').slice(0, 110)}"`;
        }
      } finally {
        spawnSync('umount', [mount]);
      }
    },
  },
  {
    n: '11.7c',
    title:
      'an edited product description and company name, 2 s later; a customer search in the request log',
    env: { KAVRI_LOG: '1' },
    run: async (s) => {
      const acc = await newAccount(s);
      const created = await request(s.port, 'POST', '/api/v1/products', {
        body: { name: 'Serum', category: 'Serum', description: 'OLD-DESCRIPTION-4471' },
        headers: acc.headers,
      });
      await request(s.port, 'PUT', '/api/v1/auth/user/me', {
        body: { company_name: 'OLD-COMPANY-9902' },
        headers: acc.headers,
      });
      await request(s.port, 'PUT', `/api/v1/products/${String(created.body.id)}`, {
        body: { name: 'Serum', category: 'Serum', description: 'new words' },
        headers: acc.headers,
      });
      await request(s.port, 'PUT', '/api/v1/auth/user/me', {
        body: { company_name: 'Kavri Studio' },
        headers: acc.headers,
      });
      await request(s.port, 'GET', '/api/v1/saved-reports/search?q=Dana%20Whitfield', {
        headers: acc.headers,
      });
      await sleep(2000);
      const files = [s.dbPath, `${s.dbPath}-wal`].filter((f) => existsSync(f));
      const found = ['OLD-DESCRIPTION-4471', 'OLD-COMPANY-9902'].filter((m) =>
        files.some((f) => readFileSync(f).includes(m)),
      );
      const logged = s.output().includes('Dana');
      return `old values still readable: ${found.length ? found.join(', ') : 'none'}; the searched name in the log: ${logged ? 'yes' : 'no'}`;
    },
  },
  {
    n: '11.8',
    title: 'the web page (index.html of that checkout, and its build’s policy)',
    alone: async ({ serverDir }) => {
      const page = readFileSync(path.join(serverDir, '..', 'public', 'index.html'), 'utf8');
      const inline = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>/g)].length;
      const policyFile = path.join(serverDir, '..', 'scripts', 'webPolicy.cjs');
      if (!existsSync(policyFile)) return `no Content-Security-Policy; ${inline} inline script`;
      const { contentSecurityPolicy } = createRequire(import.meta.url)(policyFile) as {
        contentSecurityPolicy: (env: Record<string, string>) => string;
      };
      const policy = contentSecurityPolicy({ EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8000' });
      return `${inline} inline script; the build's meta policy: "${policy}" (e2e/policy.test.ts: an injected script, handler and eval do not run)`;
    },
  },
  {
    n: '11.9',
    title:
      'smaller: 431 and 414 answers, an upload of 12 fields, a product name with a lone surrogate',
    run: async (s) => {
      const acc = await newAccount(s);
      const raw = (text: string) =>
        new Promise<string>((resolve) => {
          let answer = '';
          const socket = connect(s.port, '127.0.0.1', () => socket.write(text));
          socket.on('data', (c: Buffer) => (answer += c.toString()));
          socket.on('close', () => resolve(answer));
          socket.on('error', () => resolve(answer));
        });
      const shape = (answer: string) => {
        const status = /^HTTP\/1.1 (\d+)/.exec(answer)?.[1] ?? '?';
        try {
          const body = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as Record<
            string,
            unknown
          >;
          return `${status} ${'detail' in body ? 'in the service form' : `as ${JSON.stringify(body).slice(0, 60)}`}`;
        } catch {
          return `${status} not JSON`;
        }
      };
      const big = shape(
        await raw(`GET /health HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`),
      );
      const long = shape(
        await raw(
          `GET /api/v1/analysis/status/${'a'.repeat(300)} HTTP/1.1\r\nHost: x\r\nconnection: close\r\n\r\n`,
        ),
      );
      const fields = Array.from(
        { length: 12 },
        (_, i) => `--b\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`,
      ).join('');
      const many = await request(s.port, 'POST', '/api/v1/analyze', {
        raw: Buffer.from(`${fields}--b--\r\n`),
        headers: { ...acc.headers, 'content-type': 'multipart/form-data; boundary=b' },
      });
      const lone = await request(s.port, 'POST', '/api/v1/products', {
        raw: Buffer.from('{"name":"Serum \\ud83d","category":"Serum"}'),
        headers: { ...acc.headers, 'content-type': 'application/json' },
      });
      return `headers too large: ${big}; address too long: ${long}; 12 fields: ${many.status} error_code ${String(many.body.error_code ?? 'none')}; lone surrogate: ${lone.status}${lone.status === 201 ? ` stored as ${JSON.stringify(lone.body.name)}` : ` "${String(lone.body.detail)}"`}`;
    },
  },
];

export async function attackedThirdTime(): Promise<void> {
  console.log('\n== 11. attacked a third time: before → after ==');
  if (!BEFORE || !existsSync(path.join(BEFORE, 'scripts', 'serve.sh'))) {
    console.log('skipped: set KAVRI_BENCH_BEFORE to the server folder of an earlier checkout');
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'kavri-third-'));
  try {
    const only = process.env.KAVRI_BENCH_CASES?.split(',');
    for (const c of cases) {
      if (only && !only.some((o) => c.n === o || c.n.startsWith(`${o}`))) continue;
      const figures: string[] = [];
      for (const serverDir of [BEFORE, SERVER_ROOT]) {
        const own = path.join(dir, `${c.n}-${figures.length}`);
        mkdirSync(own);
        if ('alone' in c) {
          figures.push(
            await c
              .alone({ serverDir, dir: own })
              .catch((err: Error) => `failed: ${err.message.slice(0, 160)}`),
          );
          continue;
        }
        let s: Service;
        try {
          s = await launch(serverDir, path.join(own, 'kavri.db'), c.env);
        } catch (err) {
          figures.push(`did not start: ${(err as Error).message.slice(0, 100)}`);
          continue;
        }
        try {
          figures.push(await c.run(s));
        } catch (err) {
          figures.push(`failed: ${(err as Error).message.slice(0, 160)}`);
        } finally {
          await stop(s);
        }
      }
      console.log(`\n${c.n}. ${c.title}\n  before: ${figures[0]}\n  after:  ${figures[1]}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
