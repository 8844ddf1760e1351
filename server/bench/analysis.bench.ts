// Figures for the analysis service: analysis time against a bare decode, health latency under
// load, and memory over many analyses. Loopback only; bounded in count.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { analyzePhoto, guideOvalLocator, type FaceLocator } from '../src/analysis/analyze.ts';
import { createFaceDetector } from '../src/analysis/face.ts';
import { SERVER_ROOT } from '../src/settings.ts';
import { faceSvg } from '../test/helpers.ts';

const API_KEY = 'bench-key';
const DEMO_EMAIL = 'bench@kavri.ai';
const DEMO_PASSWORD = 'bench-password';

/** A drawn face with photographic grain, so the JPEG decodes like a real photo. */
async function photoLike(width: number, height: number): Promise<Buffer> {
  const vh = (100 * height) / width;
  const scale = Math.min(0.7, (vh / 100) * 0.8);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 100 ${vh}">
    <rect width="100" height="${vh}" fill="#5b6b7a"/>${faceSvg(50, vh / 2 + 4 * scale, scale)}</svg>`;
  const { data, info } = await sharp(Buffer.from(svg))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = Math.max(0, Math.min(255, data[i]! + ((seed >> 24) % 13) - 6));
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const pct = (xs: number[], q: number): number =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)]!;
const ms = (v: number): string => `${v.toFixed(1)} ms`;

async function timeIt(runs: number, fn: () => Promise<unknown>): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

async function analysisFigures(photos: [string, Buffer][], detector: FaceLocator): Promise<void> {
  console.log('\n== Analysis time (median of 9, in-process, one thread) ==');
  for (const [name, photo] of photos) {
    const decode = await timeIt(9, () => sharp(photo).raw().toBuffer());
    const oval = await timeIt(9, () => analyzePhoto(photo, guideOvalLocator));
    const face = await timeIt(9, async () => {
      const out = await analyzePhoto(photo, detector);
      if (!out.ok) throw new Error(`no analysis: ${out.message}`);
    });
    console.log(
      `${name}: bare sharp decode ${ms(decode)} | guide-oval analysis ${ms(oval)} (${(oval / decode).toFixed(1)}× decode, goal ≤ 8×)` +
        ` | face analysis ${ms(face)} (${(face / decode).toFixed(1)}× decode)`,
    );
  }
}

async function http(base: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${base}${path}`, init);
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The real service in its own process, so that its memory is measured alone. */
async function startService(): Promise<{ base: string; child: ChildProcess; dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavri-bench-'));
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')],
    {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        KAVRI_PORT: String(port),
        KAVRI_DB_PATH: path.join(dir, 'bench.db'),
        KAVRI_API_KEY: API_KEY,
        KAVRI_MONTHLY_CREDITS: '100000',
        KAVRI_DEMO_EMAIL: DEMO_EMAIL,
        KAVRI_DEMO_PASSWORD: DEMO_PASSWORD,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`service exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
  });
  return { base: `http://127.0.0.1:${port}`, child, dir };
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

async function serviceFigures(photo: Buffer): Promise<void> {
  const { base, child, dir } = await startService();
  try {
    const email = DEMO_EMAIL;
    const login = (await (
      await http(base, '/api/v1/auth/user/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: DEMO_PASSWORD }),
      })
    ).json()) as { token: string };
    const headers = { 'x-api-key': API_KEY, authorization: `Bearer ${login.token}` };
    const submit = async (): Promise<string> => {
      const form = new FormData();
      form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
      form.append('application', 'android');
      form.append('environment', 'prod');
      const res = await http(base, '/api/v1/analyze', { method: 'POST', headers, body: form });
      return ((await res.json()) as { job_id: string }).job_id;
    };
    const finished = async (id: string): Promise<boolean> => {
      const res = await http(base, `/api/v1/analysis/status/${id}`, { headers });
      const { status } = (await res.json()) as { status: string };
      if (status === 'failed') throw new Error('an analysis failed');
      return status === 'completed';
    };
    const waitAll = async (ids: string[]): Promise<void> => {
      let open = ids;
      while (open.length) {
        const done = await Promise.all(open.map(finished));
        open = open.filter((_, i) => !done[i]);
        if (open.length) await new Promise((r) => setTimeout(r, 100));
      }
    };

    console.log(
      '\n== Health check while 16 analyses run (1080×1080 face photos, service in its own process) ==',
    );
    await waitAll([await submit()]);
    const ids = await Promise.all(Array.from({ length: 16 }, submit));
    let running = true;
    const latencies: number[] = [];
    const probe = (async () => {
      while (running) {
        const t = performance.now();
        await (await http(base, '/health')).json();
        latencies.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    const t0 = performance.now();
    await waitAll(ids);
    const wall = performance.now() - t0;
    running = false;
    await probe;
    console.log(
      `health: ${latencies.length} requests, p50 ${ms(median(latencies))}, p99 ${ms(pct(latencies, 0.99))} (goal < 50 ms), max ${ms(Math.max(...latencies))}; 16 analyses took ${ms(wall)}`,
    );

    console.log('\n== Resident memory over 220 analyses (1080×1080 face photos) ==');
    const mb = () => rssMb(child.pid ?? 0);
    const marks = new Map<number, number>();
    for (let done = 0; done < 220;) {
      const batch = await Promise.all(Array.from({ length: 4 }, submit));
      await waitAll(batch);
      done += batch.length;
      if (done % 40 === 20) marks.set(done, mb());
    }
    console.log(`rss after ${[...marks].map(([n, v]) => `${n}: ${v} MB`).join(', ')}`);
    const at100 = marks.get(100) ?? 0;
    const at220 = marks.get(220) ?? 0;
    console.log(
      `after 100 analyses: ${at100} MB (goal under 600 MB); change from 100 to 220: ${at220 - at100 >= 0 ? '+' : ''}${at220 - at100} MB (goal: flat)`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

const photos: [string, Buffer][] = [
  ['1080×1080', await photoLike(1080, 1080)],
  ['4000×3000', await photoLike(4000, 3000)],
];
await serviceFigures(photos[0]![1]);
await analysisFigures(photos, await createFaceDetector());
