// Test-only: the real stand-in service (server/) as a child process on a free loopback port with a
// database of its own, plus plain JSON requests as the login and registration screens send them.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const PROJECT_ROOT = resolve(__dirname, '../..');
const SERVICE_MAIN = join(PROJECT_ROOT, 'server/src/main.ts');
const SERVICE_FIXTURES = join(PROJECT_ROOT, 'server/test/helpers.ts');
const START_LIMIT_MS = 30000;

export interface StandInService {
  url: string;
  /** A folder that is removed with the service. */
  dir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

export interface JsonAnswer {
  status: number;
  body: unknown;
}

/** One request with a JSON body (or none), answered with its status and parsed body. */
export function requestJson(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = http.request(
      url,
      {
        method,
        headers:
          payload === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', fail);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            done({ status: res.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) });
          } catch (error) {
            fail(error);
          }
        });
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function waitUntilHealthy(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + START_LIMIT_MS;
  let gone = false;
  void exited(child).then(() => (gone = true));
  while (Date.now() < deadline) {
    if (gone) throw new Error(`The service stopped while starting:\n${output()}`);
    const answer = await requestJson('GET', `${url}/health`).catch(() => undefined);
    if (answer?.status === 200) return;
    await new Promise((next) => setTimeout(next, 100));
  }
  throw new Error(`The service did not answer /health within ${START_LIMIT_MS} ms:\n${output()}`);
}

/** Starts `server/src/main.ts` with a fresh database; `env` adds or overrides its settings. */
export async function startStandInService(
  env: Record<string, string> = {},
): Promise<StandInService> {
  const dir = mkdtempSync(join(tmpdir(), 'kavri-service-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE_MAIN], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      MALLOC_ARENA_MAX: '2',
      KAVRI_PORT: String(port),
      KAVRI_DB_PATH: join(dir, 'kavri.db'),
      // Set, so that no demo password is generated and printed into the captured output.
      KAVRI_DEMO_PASSWORD: randomBytes(18).toString('base64url'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      child.kill('SIGTERM');
      await exited(child);
      clearTimeout(killer);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitUntilHealthy(url, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, dir, stop };
}

export interface DrawnPhotos {
  /** One drawn face, 480×480 JPEG. */
  face: string;
  /** A gradient wall without a face. */
  noFace: string;
}

/**
 * Draws the service tests' own fixtures into `dir` with sharp, in a child process (sharp is a
 * native module of the service). Gives the photos' file:// addresses.
 */
export function drawPhotos(dir: string): Promise<DrawnPhotos> {
  const face = join(dir, 'face.jpg');
  const noFace = join(dir, 'wall.jpg');
  const script = [
    `import { writeFileSync } from 'node:fs';`,
    `import { facePhoto, gradientPhoto } from ${JSON.stringify(pathToFileURL(SERVICE_FIXTURES).href)};`,
    `writeFileSync(process.env.KAVRI_FACE_PATH, await facePhoto(480));`,
    `writeFileSync(process.env.KAVRI_WALL_PATH, await gradientPhoto(480));`,
  ].join('\n');
  return new Promise((done, fail) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, KAVRI_FACE_PATH: face, KAVRI_WALL_PATH: noFace },
      },
      (error, _stdout, stderr) => {
        if (error) fail(new Error(`Could not draw the photos: ${stderr || error.message}`));
        else done({ face: pathToFileURL(face).href, noFace: pathToFileURL(noFace).href });
      },
    );
  });
}
