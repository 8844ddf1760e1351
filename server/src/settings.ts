import { existsSync } from 'node:fs';
import { availableParallelism, totalmem } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_MAX_PIXELS } from './analysis/pixelLimit.ts';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ROOT = path.resolve(SERVER_ROOT, '..');

export interface Settings {
  port: number;
  /** Where the service listens: this machine only unless set (0.0.0.0 for phones on the network). */
  host: string;
  dbPath: string;
  apiKey: string;
  allowedOrigins: string[];
  monthlyCredits: number;
  latestVersion: string;
  minVersion: string;
  updateUrl: string;
  demoEmail: string;
  demoPassword: string | undefined;
  workers: number;
  /** Heap bound of each analysis worker, in MB. */
  workerHeapMb: number;
  /** Longest time one analysis may run, in seconds. */
  jobTimeLimitS: number;
  /** Logins per address per minute (0: no limit). */
  loginLimit: number;
  /** Registrations per address per hour (0: no limit). */
  registerLimit: number;
  /** False measures the camera guide's central oval instead of a detected face. */
  faceDetection: boolean;
  /** Pixels a photo may have, in megapixels (read from its header, before decoding). */
  maxMegapixels: number;
  /** Requests a second of one signed-in account, each 16 KB of answer one more (0: no limit). */
  accountRate: number;
}

const DEFAULT_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
];
/** What one analysis worker holds: its copy of the face models plus the images of one photo. */
const WORKER_MEMORY_MB = 400;

/** One worker per core, as many as the memory holds beside 1 GB for the rest of the service. */
export function defaultWorkers(
  cores = availableParallelism(),
  memoryMb = totalmem() / 1024 / 1024,
): number {
  const byMemory = Math.floor((memoryMb - 1024) / WORKER_MEMORY_MB);
  return Math.max(1, Math.min(cores, byMemory));
}

const DEFAULT_UPDATE_URL = 'https://play.google.com/store/apps/details?id=ai.kavri.app';

/** Loads the project's .env (the app and the service share the development key) without overriding the environment. */
export function loadProjectEnv(): void {
  for (const file of ['.env.local', '.env']) {
    const full = path.join(PROJECT_ROOT, file);
    if (existsSync(full)) process.loadEnvFile(full);
  }
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}`);
  }
  return value;
}

function secondsSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number of seconds, at least ${min}`);
  }
  return value;
}

function numberSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min)
    throw new Error(`${name} must be a number of at least ${min}`);
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw ? raw : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const apiKey = textSetting(env, 'KAVRI_API_KEY', env.EXPO_PUBLIC_API_KEY?.trim() ?? '');
  if (!apiKey) {
    throw new Error('No API key: set KAVRI_API_KEY or EXPO_PUBLIC_API_KEY (in the project .env).');
  }
  const origins = textSetting(env, 'KAVRI_ALLOWED_ORIGINS', DEFAULT_ORIGINS.join(','))
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return {
    port: intSetting(env, 'KAVRI_PORT', 8000, 0),
    host: env.KAVRI_HOST?.trim() || '127.0.0.1',
    dbPath: textSetting(env, 'KAVRI_DB_PATH', path.join(SERVER_ROOT, 'data', 'kavri.db')),
    apiKey,
    allowedOrigins: origins,
    monthlyCredits: intSetting(env, 'KAVRI_MONTHLY_CREDITS', 100, 0),
    latestVersion: textSetting(env, 'KAVRI_LATEST_VERSION', '1.2'),
    minVersion: textSetting(env, 'KAVRI_MIN_VERSION', '1.0'),
    updateUrl: textSetting(env, 'KAVRI_UPDATE_URL', DEFAULT_UPDATE_URL),
    demoEmail: textSetting(env, 'KAVRI_DEMO_EMAIL', 'demo@kavri.ai').toLowerCase(),
    demoPassword: env.KAVRI_DEMO_PASSWORD ? env.KAVRI_DEMO_PASSWORD : undefined,
    workers: intSetting(env, 'KAVRI_WORKERS', defaultWorkers(), 1),
    workerHeapMb: intSetting(env, 'KAVRI_WORKER_HEAP_MB', 512, 64),
    jobTimeLimitS: secondsSetting(env, 'KAVRI_JOB_TIME_LIMIT', 60, 0.1),
    loginLimit: intSetting(env, 'KAVRI_LOGIN_LIMIT', 30, 0),
    registerLimit: intSetting(env, 'KAVRI_REGISTER_LIMIT', 20, 0),
    faceDetection: (env.KAVRI_FACE_DETECTION ?? 'on').trim().toLowerCase() !== 'off',
    maxMegapixels: numberSetting(env, 'KAVRI_MAX_MEGAPIXELS', DEFAULT_MAX_PIXELS / 1e6, 0.1),
    accountRate: intSetting(env, 'KAVRI_ACCOUNT_RATE', 1000, 0),
  };
}
