/*
 * Starts app instances for the server tests and drives them through injected requests, from
 * registering an account to posting a photo and polling its job. The headers that signUp collects
 * go with the later user calls, and analyse chains upload and waitForJob into one step. Pictures
 * are rendered through sharp when asked for, so no image files are needed. Whoever calls makeApp
 * owns the app and has to close it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';

import { buildApp, type BuildOptions } from '../src/app.ts';
import type { LocatorKind } from '../src/jobs/protocol.ts';

import { canvas, faceSvg, gradientSvg, type FaceStyle } from './faces.ts';

export { faceSvg, type FaceStyle } from './faces.ts';

/**
 * makeApp configures the app with this key and signUp puts it in the account headers, so a test
 * that builds its own app must pass the same key for those headers to work.
 */
export const API_KEY = 'test-api-key-0123456789';

export async function makeApp(overrides: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  // Overrides are spread last and one level deep: a key given by a test replaces the default
  // whole. Passing `dbPath`, for instance, swaps the in-memory database for a file that a second
  // app can open.
  const app = await buildApp({
    apiKey: API_KEY,
    dbPath: ':memory:',
    allowedOrigins: ['http://localhost:8081'],
    workers: 1,
    locator: 'guide_oval' satisfies LocatorKind,
    ...overrides,
  });
  // inject() never listens: take up unfinished jobs as a start that has bound its port does.
  app.kavri.jobs.recover();
  return app;
}

export interface Account {
  token: string;
  userId: number;
  email: string;
  headers: Record<string, string>;
}

/**
 * Keeps e-mails apart when two sign-ups fall in the same millisecond; the time part keeps them
 * apart between processes, where the count starts at 0 again.
 */
let counter = 0;

/** Registers a fresh user and logs in, giving the headers the app sends on user calls. */
export async function signUp(app: FastifyInstance, name = 'Test User'): Promise<Account> {
  counter += 1;
  const email = `user${counter}-${Date.now()}@example.com`;
  // Other tests sign in again with this literal password, so changing it here breaks them.
  const password = 'secret-pass';
  const reg = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/user/register',
    payload: { name, email, password },
  });
  if (reg.statusCode !== 201) throw new Error(`register failed: ${reg.body}`);
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/user/login',
    payload: { email, password },
  });
  const body = login.json<{ token: string; user_id: number }>();
  return {
    token: body.token,
    userId: body.user_id,
    email,
    headers: {
      'x-api-key': API_KEY,
      authorization: `Bearer ${body.token}`,
      'x-app-version': '1.2',
    },
  };
}

/** A multipart body like the app's upload: "file", "application", "environment". */
export function multipart(
  file: Buffer,
  filename = 'photo.jpg',
  type = 'image/jpeg',
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----kavri${Math.random().toString(16).slice(2)}`;
  const head = (name: string, extra = '') =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`;
  // The part headers from `head` end in one line break, and the second one that closes them is
  // added here, after Content-Type for the file. The photo is joined as bytes, since a trip
  // through a string would damage it.
  const payload = Buffer.concat([
    Buffer.from(`${head('file', `; filename="${filename}"`)}Content-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(
      `\r\n${head('application')}\r\nandroid\r\n${head('environment')}\r\nprod\r\n--${boundary}--\r\n`,
    ),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export async function upload(
  app: FastifyInstance,
  account: Account,
  file: Buffer,
  filename?: string,
): Promise<LightMyRequestResponse> {
  const body = multipart(file, filename);
  return app.inject({
    method: 'POST',
    url: '/api/v1/analyze',
    payload: body.payload,
    headers: { ...account.headers, ...body.headers },
  });
}

export interface JobStatus {
  status: string;
  job_id: string;
  result?: Record<string, unknown>;
  error?: string;
  error_code?: string;
}

/** Polls the job status until it leaves its running state. */
export async function waitForJob(
  app: FastifyInstance,
  account: Account,
  jobId: string,
): Promise<JobStatus> {
  // 600 rounds with 50 ms pauses wait at least 30 seconds before giving up.
  for (let i = 0; i < 600; i++) {
    const res = await app.inject({
      method: 'GET',
      url: `/api/v1/analysis/status/${jobId}`,
      headers: account.headers,
    });
    const body = res.json<JobStatus>();
    // A failed job is returned, not thrown, so callers have to check the status themselves.
    if (body.status === 'completed' || body.status === 'failed') return body;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`job ${jobId} did not finish`);
}

export async function analyse(
  app: FastifyInstance,
  account: Account,
  file: Buffer,
): Promise<JobStatus> {
  const res = await upload(app, account, file);
  if (res.statusCode !== 200) throw new Error(`upload refused: ${res.body}`);
  return waitForJob(app, account, res.json<{ job_id: string }>().job_id);
}

/** A portrait photo of one drawn face, as a JPEG. */
export async function facePhoto(size = 480, style: FaceStyle = {}): Promise<Buffer> {
  return sharp(canvas(size, size, faceSvg(50, 50, 1, style), style.background))
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Two drawn faces, the right one larger. */
export async function twoFacesPhoto(): Promise<Buffer> {
  const inner = faceSvg(24, 36, 0.4) + faceSvg(66, 38, 0.62, { skin: '#d9a07a' });
  return sharp(canvas(640, 480, inner))
    .jpeg({ quality: 90 })
    .toBuffer();
}

export async function gradientPhoto(size = 480): Promise<Buffer> {
  return sharp(gradientSvg(size)).jpeg().toBuffer();
}

/** Deterministic noise (a fixed linear congruential sequence). */
export async function noisePhoto(width = 480, height = 480): Promise<Buffer> {
  const data = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let i = 0; i < data.length; i++) {
    // The mask keeps the seed below 2^31, so the shift by 23 leaves its top 8 bits, a full byte;
    // the first round gives 1406932606 and the byte 167. Later products pass 2^53 and are rounded,
    // equally on each run, so rewriting this with exact integers would change the picture.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[i] = seed >> 23;
  }
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg()
    .toBuffer();
}

/** A result without what differs per run (job id and time). */
export function withoutRun(result: Record<string, unknown>): Record<string, unknown> {
  // The copy leaves the caller's object with its job id and time; nested values are still shared.
  const copy = { ...result };
  delete copy.job_id;
  delete copy.timestamp;
  return copy;
}
