// The real service in a process of its own for the benchmarks, with a client for it. Loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { SERVER_ROOT } from '../src/settings.ts';
import { faceSvg } from '../test/helpers.ts';

export const API_KEY = 'bench-key';
/** The service as `npm start` runs it (the script execs node, so the child's pid is the service's). */
export const SERVICE_COMMAND = ['sh', path.join(SERVER_ROOT, 'scripts', 'serve.sh')] as const;
export const DEMO_EMAIL = 'bench@kavri.ai';
export const DEMO_PASSWORD = 'bench-password';

/** A drawn face with photographic grain, so the JPEG decodes like a real photo. */
export async function photoLike(width: number, height: number): Promise<Buffer> {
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

export const median = (xs: number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const pct = (xs: number[], q: number): number =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(q * xs.length) - 1)]!;
export const ms = (v: number): string => `${v.toFixed(1)} ms`;
export const p99 = (xs: number[]): string => (xs.length ? ms(pct(xs, 0.99)) : 'n/a');
export const sleep = (t: number): Promise<void> => new Promise((r) => setTimeout(r, t));

/** What `probe` gives, again and again every 10 ms, while `during` runs. */
export async function probeDuring(
  probe: () => Promise<number>,
  during: () => Promise<unknown>,
): Promise<number[]> {
  let running = true;
  const times: number[] = [];
  const probing = (async () => {
    while (running) {
      times.push(await probe());
      await sleep(10);
    }
  })();
  try {
    await during();
  } finally {
    running = false;
    await probing;
  }
  return times;
}

export async function http(base: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${base}${path}`, init);
}

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** A service started by `launchService`; `output` is everything it printed so far. */
export interface LaunchedService {
  base: string;
  port: number;
  child: ChildProcess;
  dbPath: string;
  output: () => string;
}

/**
 * Starts the service of `serverDir` (this checkout's by default) on `dbPath`; resolves once it
 * listens, or rejects with its output when it exits or does not start within 60 s.
 */
export async function launchService(
  dbPath: string,
  env: Record<string, string> = {},
  { serverDir = SERVER_ROOT, port }: { serverDir?: string; port?: number } = {},
): Promise<LaunchedService> {
  const p = port ?? (await freePort());
  const child = spawn('sh', [path.join(serverDir, 'scripts', 'serve.sh')], {
    cwd: serverDir,
    env: {
      ...process.env,
      KAVRI_PORT: String(p),
      KAVRI_DB_PATH: dbPath,
      KAVRI_API_KEY: API_KEY,
      KAVRI_MONTHLY_CREDITS: '100000',
      KAVRI_DEMO_EMAIL: DEMO_EMAIL,
      KAVRI_DEMO_PASSWORD: DEMO_PASSWORD,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}):\n${output}`));
    });
    child.stdout?.on('data', () => {
      if (output.includes('Analysis workers:')) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  child.removeAllListeners('exit');
  return { base: `http://127.0.0.1:${p}`, port: p, child, dbPath, output: () => output };
}

/** Stops a launched service and waits for its exit. */
export async function stopLaunched(
  service: LaunchedService,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<void> {
  if (service.child.exitCode !== null || service.child.signalCode !== null) return;
  const exited = new Promise((r) => service.child.once('exit', r));
  service.child.kill(signal);
  await exited;
}

/** The real service in its own process, so that its memory is measured alone. */
export async function startService(
  extraEnv: Record<string, string> = {},
): Promise<{ base: string; child: ChildProcess; dir: string; workers: number }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'kavri-bench-'));
  const port = await freePort();
  const child = spawn(SERVICE_COMMAND[0], SERVICE_COMMAND.slice(1), {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      KAVRI_PORT: String(port),
      KAVRI_DB_PATH: path.join(dir, 'bench.db'),
      KAVRI_API_KEY: API_KEY,
      KAVRI_MONTHLY_CREDITS: '100000',
      KAVRI_DEMO_EMAIL: DEMO_EMAIL,
      KAVRI_DEMO_PASSWORD: DEMO_PASSWORD,
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`service exited (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (/Analysis workers: \d+/.test(output)) resolve();
    });
  });
  const workers = Number(/Analysis workers: (\d+)/.exec(output)?.[1] ?? 0);
  return { base: `http://127.0.0.1:${port}`, child, dir, workers };
}

export function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/** CPU time the process has used so far, user and system, in ms (Linux clock ticks of 10 ms). */
export function cpuMs(pid: number): number {
  // The fields after the command name, which is in parentheses and may hold spaces.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/** A client of one running service: login, uploads and status polls. */
export async function clientOf(base: string) {
  const login = (await (
    await http(base, '/api/v1/auth/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    })
  ).json()) as { token: string };
  const headers = { 'x-api-key': API_KEY, authorization: `Bearer ${login.token}` };
  const submit = async (photo: Buffer): Promise<string> => {
    const form = new FormData();
    form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('application', 'android');
    form.append('environment', 'prod');
    const res = await http(base, '/api/v1/analyze', { method: 'POST', headers, body: form });
    const body = (await res.json()) as { job_id?: string; message?: string };
    if (!body.job_id) throw new Error(`upload refused: ${body.message}`);
    return body.job_id;
  };
  /** When the job completed (epoch ms, from the result's time), or undefined while it runs. */
  const finished = async (id: string): Promise<number | undefined> => {
    const res = await http(base, `/api/v1/analysis/status/${id}`, { headers });
    const body = (await res.json()) as { status: string; result?: { timestamp: string } };
    if (body.status === 'failed') throw new Error('an analysis failed');
    return body.status === 'completed' ? Date.parse(body.result?.timestamp ?? '') : undefined;
  };
  /**
   * Polls every job every `everyMs` until all are done; gives the moment the last one completed, so
   * the figure does not depend on how often the bench polls.
   */
  const waitAll = async (ids: string[], everyMs = 100): Promise<number> => {
    let open = ids;
    let last = 0;
    while (open.length) {
      const done = await Promise.all(open.map(finished));
      for (const t of done) if (t !== undefined) last = Math.max(last, t);
      open = open.filter((_, i) => done[i] === undefined);
      if (open.length) await new Promise((r) => setTimeout(r, everyMs));
    }
    return last;
  };
  return { submit, waitAll };
}

export async function stopService(child: ChildProcess, dir: string): Promise<void> {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
