import { STATUS_CODES } from 'node:http';

import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import {
  DEFAULT_ANALYSIS_LIMITS,
  MAX_UPLOAD_BYTES,
  registerAnalysisRoutes,
  scanSummary,
  type AnalysisLimits,
} from './analysis/routes.ts';
import { DEFAULT_UPLOAD_LIMITS, UploadBudget, type UploadLimits } from './analysis/uploads.ts';
import { AccountRate } from './auth/accountRate.ts';
import { HashPool } from './auth/hashPool.ts';
import { DEFAULT_AUTH_LIMITS, registerAuthLimits, type AuthLimits } from './auth/limits.ts';
import { setHashPool } from './auth/passwords.ts';
import { registerAuthRoutes } from './auth/routes.ts';
import { requireApiKey, requireUser, signedInUser } from './auth/sessions.ts';
import { openDatabase, storageProblem, type Db } from './db/database.ts';
import { DEFAULT_STORAGE_LIMITS, type StorageLimits } from './db/quotas.ts';
import { cutSlowBody, drainRefusedBody } from './http/bodies.ts';
import { capConnectionsPerAddress } from './http/connections.ts';
import { HttpError, tooMany } from './http/errors.ts';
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
  /** How long the rest of a refused request's body is read so that the client hears the refusal. */
  refusedBodyMs: number;
}

export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  refusedBodyMs: 5_000,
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
  /**
   * Requests a second of one signed-in account, each 16 KB of answer counting as one more
   * (ten seconds' worth may come at once); 0 turns the limit off.
   */
  accountRequestsPerSecond: number;
}

export const DEFAULT_LIMITS: ServiceLimits = {
  auth: DEFAULT_AUTH_LIMITS,
  analysis: DEFAULT_ANALYSIS_LIMITS,
  uploads: DEFAULT_UPLOAD_LIMITS,
  jobTimeLimitMs: 60_000,
  maxConnections: 8_000,
  // 62 addresses at this cap would be needed to fill the total, and the crowded rule keeps a
  // quarter of it for addresses with a few.
  connectionsPerAddress: 128,
  storage: DEFAULT_STORAGE_LIMITS,
  accountRequestsPerSecond: 1000,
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
    accountRequestsPerSecond?: number;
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
const UPLOAD_ROUTE = '/api/v1/analyze';
/** JSON bodies of the signed-in routes (a catalog entry, a saved report) at most. */
const BODY_LIMIT = 1024 * 1024;
/** Needs the API key only. */
const VERSION_ROUTE = '/api/v1/config/mobile_app_version';

const ALLOWED_HEADERS = ['x-api-key', 'x-app-version', 'authorization', 'content-type'];

/** The multipart reader's limits, as the client is told them. */
const UPLOAD_SHAPE: Record<string, string> = {
  FST_FILES_LIMIT: 'Send one photo per analysis.',
  FST_FIELDS_LIMIT:
    'The upload has too many fields: send the photo with "application" and "environment" only.',
  FST_PARTS_LIMIT:
    'The upload has too many parts: send the photo with "application" and "environment" only.',
};

/** Answers given before a request reaches a route, in the service's JSON form. */
const EARLY_ANSWERS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The request address is too long.'],
  FST_ERR_BAD_URL: [400, 'The request address is not valid.'],
};
const BAD_REQUEST: [number, string] = [400, 'The request could not be read.'];

function earlyAnswer(code: string | undefined): { status: number; body: string } {
  const [status, message] = EARLY_ANSWERS[code ?? ''] ?? BAD_REQUEST;
  return { status, body: JSON.stringify({ detail: message, message, error_code: 'BAD_REQUEST' }) };
}

/**
 * What the request log keeps of a request: its method and path, and of its query only the names,
 * since values carry customer names (a search) and the like. Bodies are never logged.
 */
export function loggedRequest(req: {
  method: string;
  url: string;
  ip?: string;
}): Record<string, string> {
  const at = req.url.indexOf('?');
  const query =
    at < 0
      ? ''
      : `?${[...new URLSearchParams(req.url.slice(at + 1)).keys()].map((key) => `${key}=…`).join('&')}`;
  return {
    method: req.method,
    url: `${at < 0 ? req.url : req.url.slice(0, at)}${query}`,
    remoteAddress: req.ip ?? '',
  };
}

const ACCOUNT_RATE_MESSAGE = (wait: string) =>
  `Too many requests from this account just now. Please wait ${wait} and try again.`;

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
    accountRequestsPerSecond:
      options.limits?.accountRequestsPerSecond ?? DEFAULT_LIMITS.accountRequestsPerSecond,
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
    maxPixels: limits.analysis.maxPixels,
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
    logger: options.logger
      ? {
          level: 'info',
          serializers: { req: loggedRequest, res: (res) => ({ statusCode: res.statusCode }) },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // What Node refuses itself (headers too large, a request too slow) answers as every route does.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const { status, body } = earlyAnswer(err.code);
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    frameworkErrors: (err, _req, reply) => {
      const { status, body } = earlyAnswer(err.code);
      // Typed by route schemas this reply has none of.
      const plain = reply as unknown as FastifyReply;
      void plain.code(status).type('application/json; charset=utf-8').send(body);
    },
    http: {
      headersTimeout: timeouts.headersMs,
      // Node checks the header and request deadlines on this beat (30 s by default).
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress, limits.maxConnections);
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

  // A body other than a photo arrives within the time allowed for headers; a photo has its own
  // least rate (the upload budget).
  app.addHook('onRequest', async (req) => {
    if (req.routeOptions.url !== UPLOAD_ROUTE) cutSlowBody(req, timeouts.headersMs);
  });
  // The key and the token are checked before any body is read: a refusal costs a header lookup
  // and one indexed query, never the reading or parsing of a large body.
  const accountRate = new AccountRate(limits.accountRequestsPerSecond);
  app.addHook('onRequest', async (req) => {
    if (req.method === 'OPTIONS') return;
    const route = req.routeOptions.url;
    if (route === undefined || OPEN_ROUTES.has(route)) return;
    requireApiKey(apiKey, req);
    if (route === VERSION_ROUTE) return;
    const user = requireUser(db, req);
    const wait = accountRate.waitFor(user.id);
    if (wait > 0) throw tooMany(ACCOUNT_RATE_MESSAGE, wait, { error_code: 'RATE_LIMITED' });
  });
  // A refusal sent before its body was read still reaches the client (see drainRefusedBody).
  const refusedBody = { maxBytes: MAX_UPLOAD_BYTES + 64 * 1024, maxMs: timeouts.refusedBodyMs };
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode >= 400) drainRefusedBody(req, reply, refusedBody);
    const user = signedInUser(req);
    if (user && reply.statusCode !== 429) {
      const bytes = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload.length : 0;
      accountRate.charge(user.id, bytes);
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.retryAfter !== undefined) reply.header('retry-after', String(err.retryAfter));
      return reply.code(err.statusCode).send(err.body());
    }
    const uploadShape = UPLOAD_SHAPE[err.code];
    if (uploadShape) {
      return reply
        .code(400)
        .send({ detail: uploadShape, message: uploadShape, error_code: 'VALIDATION_ERROR' });
    }
    // Sign-in and registration take a few kilobytes and say so with 413; the catalog's and the
    // reports' forms read a larger body as a 400 like any other refused value (below).
    const limit = req.routeOptions.bodyLimit ?? BODY_LIMIT;
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && limit < BODY_LIMIT) {
      const message = `The request body is too large (at most ${Math.round(limit / 1024)} KB here).`;
      return reply.code(413).send({ detail: message, message, error_code: 'BODY_TOO_LARGE' });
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
