import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { MAX_UPLOAD_BYTES, registerAnalysisRoutes } from './analysis/routes.ts';
import { registerAuthRoutes } from './auth/routes.ts';
import { requireApiKey } from './auth/sessions.ts';
import { openDatabase, type Db } from './db/database.ts';
import { HttpError } from './http/errors.ts';
import { JobService } from './jobs/jobs.ts';
import { WorkerPool } from './jobs/pool.ts';
import type { LocatorKind } from './jobs/protocol.ts';
import { registerProductRoutes } from './products/routes.ts';
import { registerReportRoutes } from './reports/routes.ts';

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
  locator?: LocatorKind;
  logger?: boolean;
}

export interface Kavri {
  db: Db;
  jobs: JobService;
  pool: WorkerPool;
}

declare module 'fastify' {
  interface FastifyInstance {
    kavri: Kavri;
  }
}

const ALLOWED_HEADERS = ['x-api-key', 'x-app-version', 'authorization', 'content-type'];

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const db = options.db ?? openDatabase(options.dbPath ?? ':memory:');
  const ownsDb = options.db === undefined;
  const pool = new WorkerPool(options.workers ?? 2, options.locator ?? 'guide_oval');
  const jobs = new JobService(db, pool);
  const allowed = new Set(options.allowedOrigins ?? []);
  const apiKey = options.apiKey;

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('kavri', { db, jobs, pool });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send(err.body());
    if (err.code === 'FST_FILES_LIMIT') {
      const message = 'Send one photo per analysis.';
      return reply.code(400).send({ detail: message, message, error_code: 'VALIDATION_ERROR' });
    }
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
      const message = `The photo is too large. The limit is ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`;
      return reply.code(400).send({ detail: message, message, error_code: 'FILE_TOO_LARGE' });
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

  app.get('/health', async () => ({ status: 'healthy' }));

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

  registerAuthRoutes(app, db, apiKey);
  registerAnalysisRoutes(app, { db, jobs, apiKey, monthlyCredits: options.monthlyCredits ?? 100 });
  registerProductRoutes(app, db, apiKey);
  registerReportRoutes(app, db, apiKey);

  app.addHook('onClose', async () => {
    await pool.close();
    await jobs.idle();
    if (ownsDb) db.close();
  });

  jobs.recover();
  return app;
}
