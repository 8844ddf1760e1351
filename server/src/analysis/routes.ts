import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { requireApiKey, requireUser } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { queryInt, queryText } from '../http/input.ts';
import { quotaOf, type JobService } from '../jobs/jobs.ts';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const READABLE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'heif', 'avif']);
const IMAGE_KEYS = [
  'dark_circles_heatmap',
  'redness_heatmap',
  'oiliness_heatmap',
  'hydration_heatmap',
  'masked_image',
  'simulated_image',
];

export interface AnalysisOptions {
  db: Db;
  jobs: JobService;
  apiKey: string;
  monthlyCredits: number;
}

const tooLarge = () =>
  badRequest(`The photo is too large. The limit is ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`, {
    error_code: 'FILE_TOO_LARGE',
  });

async function readFile(part: MultipartFile): Promise<Buffer> {
  try {
    return await part.toBuffer();
  } catch (err) {
    if (err instanceof Error && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE')
      throw tooLarge();
    throw err;
  }
}

/** The scan record without its large images, for listings. */
function withoutImages(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutImages);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    if (!IMAGE_KEYS.includes(k)) out[k] = withoutImages(v);
  return out;
}

export function registerAnalysisRoutes(app: FastifyInstance, options: AnalysisOptions): void {
  const { db, jobs, apiKey, monthlyCredits } = options;

  app.post('/api/v1/analyze', async (req) => {
    requireApiKey(apiKey, req);
    const user = requireUser(db, req);
    if (!req.isMultipart()) {
      throw badRequest('Send the photo as multipart/form-data with a "file" part.', {
        error_code: 'VALIDATION_ERROR',
      });
    }
    let photo: Buffer | undefined;
    let photoType = '';
    const fields: Record<string, string> = {};
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !photo) {
          photo = await readFile(part);
          photoType = part.mimetype;
        } else {
          await part.toBuffer().catch(() => undefined);
        }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value.slice(0, 100);
      }
    }
    if (!photo || photo.length === 0) {
      throw badRequest('No photo received. Attach the image as the "file" part.', {
        error_code: 'VALIDATION_ERROR',
      });
    }
    const meta = await sharp(photo)
      .metadata()
      .catch(() => undefined);
    if (!meta?.format || !READABLE_FORMATS.has(meta.format) || !meta.width || !meta.height) {
      throw badRequest(
        'The file is not an image that can be read. Please upload a JPEG or PNG photo.',
        {
          error_code: 'INVALID_IMAGE',
        },
      );
    }
    const quota = quotaOf(db, user.id, monthlyCredits);
    if (quota.used + quota.inFlight >= quota.limit) {
      throw badRequest(
        `You have used all ${quota.limit} analysis credits of this month. They renew on ${quota.periodEnd.slice(0, 10)}.`,
        { error_code: 'QUOTA_EXCEEDED' },
      );
    }
    const jobId = jobs.submit(
      user.id,
      photo,
      photoType,
      fields.application ?? '',
      fields.environment ?? '',
    );
    return { status: 'pending', job_id: jobId };
  });

  app.get('/api/v1/analysis/status/:jobId', async (req) => {
    requireApiKey(apiKey, req);
    const user = requireUser(db, req);
    const { jobId } = req.params as { jobId: string };
    const job = jobs.get(user.id, jobId);
    if (!job) throw notFound('Analysis job');
    if (job.status === 'completed') {
      return {
        job_id: job.id,
        status: 'completed',
        result: JSON.parse(job.result ?? '{}') as unknown,
      };
    }
    if (job.status === 'failed') {
      return { job_id: job.id, status: 'failed', error: job.error, error_code: job.error_code };
    }
    return { job_id: job.id, status: job.status };
  });

  app.get('/api/v1/auth/user/scans', async (req) => {
    requireApiKey(apiKey, req);
    const user = requireUser(db, req);
    const skip = queryInt(req.query, 'skip', 0, 0, 1_000_000);
    const limit = queryInt(req.query, 'limit', 50, 1, 200);
    const metadataOnly = queryText(req.query, 'metadata_only') === 'true';
    const rows = db
      .prepare(
        `SELECT id, completed_at, result FROM jobs WHERE user_id = ? AND status = 'completed'
         ORDER BY completed_at DESC, id LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, skip) as { id: string; completed_at: string; result: string }[];
    const total = (
      db
        .prepare(`SELECT COUNT(*) AS n FROM jobs WHERE user_id = ? AND status = 'completed'`)
        .get(user.id) as {
        n: number;
      }
    ).n;
    return {
      data: rows.map((r) => {
        const scan = JSON.parse(r.result) as unknown;
        return {
          id: r.id,
          timestamp: r.completed_at,
          scan_data: metadataOnly ? withoutImages(scan) : scan,
        };
      }),
      total,
      skip,
      limit,
    };
  });

  app.get('/api/v1/auth/user/scans/:id', async (req) => {
    requireApiKey(apiKey, req);
    const user = requireUser(db, req);
    const { id } = req.params as { id: string };
    const job = jobs.get(user.id, id);
    if (!job || job.status !== 'completed') throw notFound('Scan');
    return {
      id: job.id,
      timestamp: job.completed_at,
      scan_data: JSON.parse(job.result ?? '{}') as unknown,
    };
  });

  app.get('/api/v1/auth/user/quota', async (req) => {
    requireApiKey(apiKey, req);
    const user = requireUser(db, req);
    const quota = quotaOf(db, user.id, monthlyCredits);
    return {
      limit: quota.limit,
      used: quota.used,
      remaining: Math.max(0, quota.limit - quota.used),
      period_start: quota.periodStart,
      expiry_date: quota.periodEnd,
    };
  });
}
