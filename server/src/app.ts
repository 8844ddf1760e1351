import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import {
  DEFAULT_ANALYSIS_LIMITS,
  MAX_UPLOAD_BYTES,
  registerAnalysisRoutes,
  scanSummary,
  type AnalysisLimits,
} from './analysis/routes.ts';
import { DEFAULT_UPLOAD_LIMITS, UploadBudget, type UploadLimits } from './analysis/uploads.ts';
import { HashPool } from './auth/hashPool.ts';
import { DEFAULT_AUTH_LIMITS, registerAuthLimits, type AuthLimits } from './auth/limits.ts';
import { setHashPool } from './auth/passwords.ts';
import { registerAuthRoutes } from './auth/routes.ts';
import { requireApiKey, requireUser } from './auth/sessions.ts';
import { openDatabase, storageProblem, type Db } from './db/database.ts';
import { DEFAULT_STORAGE_LIMITS, type StorageLimits } from './db/quotas.ts';
import { capConnectionsPerAddress } from './http/connections.ts';
import { HttpError } from './http/errors.ts';
import { parseJsonBody } from './http/json.ts';
import { JobService } from './jobs/jobs.ts';
import { WorkerPool } from './jobs/pool.ts';
import type { LocatorKind } from './jobs/protocol.ts';
import { registerProductRoutes } from './products/routes.ts';
import { registerReportRoutes } from './reports/routes.ts';

/** How long the service waits on a client before it closes the connection. */
export interface ConnectionTimeouts {
  /** From the connection (or the previous request) to the end of the request headers. */
  headersMs: number;
  /** For a whole request, body included (a large photo on a slow line). */
  requestMs: number;
  /** A connection on which nothing moves. */
  idleMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

export interface ServiceLimits {
  auth: AuthLimits;
  analysis: AnalysisLimits;
  uploads: UploadLimits;
  /** Longest time one analysis may run before its worker is replaced. */
  jobTimeLimitMs: number;
  /** Open connections at most; more are closed at once so the service keeps its file handles. */
  maxConnections: number;
  /** Open connections from one address at most. */
  connectionsPerAddress: number;
  storage: StorageLimits;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  auth: DEFAULT_AUTH_LIMITS,
  analysis: DEFAULT_ANALYSIS_LIMITS,
  uploads: DEFAULT_UPLOAD_LIMITS,
  jobTimeLimitMs: 60_000,
  maxConnections: 8_000,
  connectionsPerAddress: 512,
  storage: DEFAULT_STORAGE_LIMITS,
};

export interface BuildOptions {
  apiKey: string;
  /** An open database, or a file to open (':memory:' for a private one). */
  db?: Db;
  dbPath?: string;
  allowedOrigins?: string[];
  monthlyCredits?: number;
  latestVersion?: string;
  minVersion?: string;
  updateUrl?: string;
  workers?: number;
  /** Heap bound of each analysis worker, in MB. */
  workerHeapMb?: number;
  /** The module each analysis worker runs (tests put a stand-in analysis here). */
  workerEntry?: URL;
  locator?: LocatorKind;
  logger?: boolean;
  timeouts?: Partial<ConnectionTimeouts>;
  limits?: {
    auth?: Partial<AuthLimits>;
    analysis?: Partial<AnalysisLimits>;
    uploads?: Partial<UploadLimits>;
    jobTimeLimitMs?: number;
    maxConnections?: number;
    connectionsPerAddress?: number;
    storage?: Partial<StorageLimits>;
  };
  /** Problems found at start (a full disk) that /health reports. */
  startupProblems?: string[];
}

export interface Kavri {
  db: Db;
  jobs: JobService;
  pool: WorkerPool;
  budget: UploadBudget;
}

declare module 'fastify' {
  interface FastifyInstance {
    kavri: Kavri;
  }
}

/** Routes that need neither the API key nor a token (the app sends neither there). */
const OPEN_ROUTES = new Set(['/health', '/api/v1/auth/user/login', '/api/v1/auth/user/register']);
/** Needs the API key only. */
const VERSION_ROUTE = '/api/v1/config/mobile_app_version';

const ALLOWED_HEADERS = ['x-api-key', 'x-app-version', 'authorization', 'content-type'];

const STORAGE_MESSAGES = {
  busy: 'The service is busy storing other data. Please try again in a moment.',
  full: 'The service cannot store anything new just now: its disk is full. Please try again later.',
  fault: 'The service cannot reach its storage just now. Please try again later.',
};

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  const ownsDb = options.db === undefined;
  const limits: ServiceLimits = {
    auth: { ...DEFAULT_LIMITS.auth, ...options.limits?.auth },
    analysis: { ...DEFAULT_LIMITS.analysis, ...options.limits?.analysis },
    uploads: { ...DEFAULT_LIMITS.uploads, ...options.limits?.uploads },
    jobTimeLimitMs: options.limits?.jobTimeLimitMs ?? DEFAULT_LIMITS.jobTimeLimitMs,
    maxConnections: options.limits?.maxConnections ?? DEFAULT_LIMITS.maxConnections,
    connectionsPerAddress:
      options.limits?.connectionsPerAddress ?? DEFAULT_LIMITS.connectionsPerAddress,
    storage: { ...DEFAULT_LIMITS.storage, ...options.limits?.storage },
  };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const hashes = new HashPool(
    limits.auth.hashThreads || undefined,
    limits.auth.hashesWaiting || undefined,
  );
  setHashPool(hashes);
  const heapMb = options.workerHeapMb;
  const pool = new WorkerPool({
    size: options.workers ?? 2,
    locator: options.locator ?? 'guide_oval',
    timeLimitMs: limits.jobTimeLimitMs,
    entry: options.workerEntry,
    resourceLimits: heapMb
      ? { maxOldGenerationSizeMb: heapMb, maxYoungGenerationSizeMb: Math.min(64, heapMb / 4) }
      : undefined,
  });
  const jobs = new JobService(db, pool, { summarize: scanSummary });
  const budget = new UploadBudget(limits.uploads, MAX_UPLOAD_BYTES + 64 * 1024);
  const allowed = new Set(options.allowedOrigins ?? []);
  const apiKey = options.apiKey;
  const problems = options.startupProblems ?? [];
  // When a write last failed for want of disk space; /health says so for a minute after.
  let lastFull = 0;
  const FULL_NOTE = 'The disk is full: new analyses and changes cannot be stored just now.';

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node checks the header and request deadlines on this beat (30 s by default).
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  app.decorate('kavri', { db, jobs, pool, budget });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  await app.register(helmet, {
    // Only JSON is served: nothing may be framed, run or loaded from these answers.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    // The web app runs on another origin and reads these answers through CORS.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // Tokens, profiles and scans must not stay in a browser's or a proxy's cache, whatever spelling
  // of the path reached them.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['retry-after'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, fieldSize: 1024, parts: 12 },
  });
  const authGuards = await registerAuthLimits(app, limits.auth);

  // The key and the token are checked before any body is read: a refusal costs a header lookup
  // and one indexed query, never the reading or parsing of a large body. The connection of a
  // refused request that brings a body is closed rather than drained.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const route = req.routeOptions.url;
    if (route === undefined || OPEN_ROUTES.has(route)) return;
    try {
      requireApiKey(apiKey, req);
      if (route !== VERSION_ROUTE) requireUser(db, req);
    } catch (err) {
      const sendsBody =
        req.headers['transfer-encoding'] !== undefined ||
        Number(req.headers['content-length'] ?? 0) > 0;
      if (sendsBody) reply.header('connection', 'close');
      throw err;
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.retryAfter !== undefined) reply.header('retry-after', String(err.retryAfter));
      return reply.code(err.statusCode).send(err.body());
    }
    if (err.code === 'FST_FILES_LIMIT') {
      const message = 'Send one photo per analysis.';
      return reply.code(400).send({ detail: message, message, error_code: 'VALIDATION_ERROR' });
    }
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
      const message = `The photo is too large. The limit is ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`;
      return reply.code(400).send({ detail: message, message, error_code: 'FILE_TOO_LARGE' });
    }
    const problem = storageProblem(err);
    if (problem) {
      if (problem === 'full') lastFull = Date.now();
      req.log.error({ err }, 'storage failed');
      const message = STORAGE_MESSAGES[problem];
      reply.header('retry-after', problem === 'busy' ? '2' : '60');
      return reply.code(503).send({ detail: message, message, error_code: 'STORAGE_ERROR' });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Malformed JSON, a wrong content type, a body over the limit: the request is at fault.
      const message = err.message || 'Bad request';
      return reply
        .code(status === 413 || status === 415 ? 400 : status)
        .send({ detail: message, message });
    }
    req.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .send({ detail: 'Internal server error', message: 'Internal server error' });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ detail: 'Not found', message: 'Not found' });
  });

  // Still "healthy" while it answers (the app checks that word); what is wrong is listed beside it.
  app.get('/health', async () => {
    const now = [...problems];
    if (Date.now() - lastFull < 60_000 && !now.some((p) => /full/.test(p))) now.push(FULL_NOTE);
    return now.length ? { status: 'healthy', problems: now } : { status: 'healthy' };
  });

  app.get('/api/v1/config/mobile_app_version', async (req) => {
    requireApiKey(apiKey, req);
    return {
      key: 'mobile_app_version',
      value: JSON.stringify({
        latest_version: options.latestVersion ?? '1.2',
        min_version: options.minVersion ?? '1.0',
        update_url: options.updateUrl ?? '',
      }),
    };
  });

  registerAuthRoutes(app, db, apiKey, authGuards);
  registerAnalysisRoutes(app, {
    db,
    jobs,
    apiKey,
    monthlyCredits: options.monthlyCredits ?? 100,
    budget,
    limits: limits.analysis,
  });
  registerProductRoutes(app, db, apiKey, limits.storage);
  registerReportRoutes(app, db, apiKey, limits.storage);

  // Unfinished jobs are taken up only once this instance owns the port: a start that fails to
  // bind must not touch the jobs of the instance that is running.
  app.addHook('onListen', async () => {
    jobs.recover();
  });
  app.addHook('onClose', async () => {
    jobs.close();
    await pool.close();
    await hashes.close();
    await jobs.idle();
    if (ownsDb) db.close();
  });

  return app;
}
