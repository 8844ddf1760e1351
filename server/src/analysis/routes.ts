import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { userGuard } from '../auth/sessions.ts';
import type { Db } from '../db/database.ts';
import { HttpError, badRequest, notFound, waitText } from '../http/errors.ts';
import { queryInt, queryText, withRawJson } from '../http/input.ts';
import { quotaOf, type JobService } from '../jobs/jobs.ts';

import { DEFAULT_MAX_PIXELS } from './pixelLimit.ts';
import type { UploadBudget } from './uploads.ts';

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

export interface AnalysisLimits {
  /** Analyses of one account that may fail per hour before its uploads are refused for a while. */
  failedPerHour: number;
  /** Analyses of one account that may wait or run at once. */
  queuedPerAccount: number;
  /**
   * Pixels a photo may have, read from its header before anything is decoded: a small file can
   * declare a huge image, whose decoding would take far more memory than an analysis worker has.
   */
  maxPixels: number;
}

export const DEFAULT_ANALYSIS_LIMITS: AnalysisLimits = {
  failedPerHour: 20,
  queuedPerAccount: 20,
  maxPixels: DEFAULT_MAX_PIXELS,
};

/** Scans in one page of the listing; a page with the images is smaller, they are large. */
const MAX_LISTING = 200;
const MAX_LISTING_WITH_IMAGES = 10;

export interface AnalysisOptions {
  db: Db;
  jobs: JobService;
  apiKey: string;
  monthlyCredits: number;
  budget: UploadBudget;
  limits: AnalysisLimits;
}

const HOUR = 3_600_000;
const JSON_TYPE = 'application/json; charset=utf-8';

const tooLarge = () =>
  badRequest(`The photo is too large. The limit is ${MAX_UPLOAD_BYTES / 1024 / 1024} MB.`, {
    error_code: 'FILE_TOO_LARGE',
  });

const MALFORMED =
  'The upload could not be read: send the photo as a complete multipart/form-data body with a "file" part.';

/** Errors of the multipart reader that mean the body is broken (no boundary, cut short, bad headers). */
function uploadError(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const code = err instanceof Error && 'code' in err ? String(err.code) : '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
    return err;
  return badRequest(MALFORMED, { error_code: 'VALIDATION_ERROR' });
}

async function readUpload(
  req: FastifyRequest,
): Promise<{ photo?: Buffer; photoType: string; fields: Record<string, string> }> {
  let photo: Buffer | undefined;
  let photoType = '';
  const fields: Record<string, string> = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file' && !photo) {
          photo = await part.toBuffer();
          photoType = part.mimetype;
        } else {
          await part.toBuffer().catch(() => undefined);
        }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value.slice(0, 100);
      }
    }
  } catch (err) {
    throw uploadError(err);
  }
  return { photo, photoType, fields };
}

/** Refuses an upload of an account that has many analyses waiting or many failed ones lately. */
function checkAccount(db: Db, userId: number, limits: AnalysisLimits, receiving: number): void {
  const since = new Date(Date.now() - HOUR).toISOString();
  const row = db
    .prepare(
      `SELECT
         SUM(CASE WHEN status IN ('pending', 'processing') THEN 1 ELSE 0 END) AS queued,
         SUM(CASE WHEN status = 'failed' AND completed_at >= ? THEN 1 ELSE 0 END) AS failed,
         MIN(CASE WHEN status = 'failed' AND completed_at >= ? THEN completed_at END) AS oldest
       FROM jobs WHERE user_id = ?`,
    )
    .get(since, since, userId) as {
    queued: number | null;
    failed: number | null;
    oldest: string | null;
  };
  const queued = (row.queued ?? 0) + receiving;
  if (queued >= limits.queuedPerAccount) {
    throw new HttpError(
      400,
      `You already have ${queued} analyses waiting. Please wait for them to finish.`,
      { error_code: 'TOO_MANY_PENDING' },
      10,
    );
  }
  if ((row.failed ?? 0) >= limits.failedPerHour && row.oldest) {
    const seconds = (Date.parse(row.oldest) + HOUR - Date.now()) / 1000;
    throw new HttpError(
      400,
      `${row.failed} of your photos could not be analysed in the last hour. Please wait ${waitText(seconds)} and try again with a clear, well-lit photo of your face.`,
      { error_code: 'TOO_MANY_FAILED' },
      seconds,
    );
  }
}

function withoutImages(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutImages);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    if (!IMAGE_KEYS.includes(k)) out[k] = withoutImages(v);
  return out;
}

/**
 * The scan record for listings: no heat maps or drawn images, and the photo once, as `image_url`
 * (the result carries the same small copy three times).
 */
export function scanSummary(result: Record<string, unknown>): Record<string, unknown> {
  const summary = withoutImages(result) as Record<string, unknown>;
  delete summary.original_image_url;
  delete summary.photo_url;
  return summary;
}

export function registerAnalysisRoutes(app: FastifyInstance, options: AnalysisOptions): void {
  const { db, jobs, apiKey, monthlyCredits } = options;
  const receiving = new Map<number, number>();
  const signedIn = userGuard(db, apiKey);

  app.post('/api/v1/analyze', async (req) => {
    const user = signedIn(req);
    if (!req.isMultipart()) {
      throw badRequest('Send the photo as multipart/form-data with a "file" part.', {
        error_code: 'VALIDATION_ERROR',
      });
    }
    // Uploads still being received count as waiting: many at once cannot pass the limit together.
    const mine = receiving.get(user.id) ?? 0;
    checkAccount(db, user.id, options.limits, mine);
    const release = options.budget.reserve(req, user.id);
    receiving.set(user.id, mine + 1);
    try {
      return await accept(user.id, await readUpload(req));
    } finally {
      const left = (receiving.get(user.id) ?? 1) - 1;
      if (left > 0) receiving.set(user.id, left);
      else receiving.delete(user.id);
      release();
    }
  });

  async function accept(
    userId: number,
    { photo, photoType, fields }: Awaited<ReturnType<typeof readUpload>>,
  ): Promise<{ status: string; job_id: string }> {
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
    if (meta.width * meta.height > options.limits.maxPixels) {
      throw badRequest(
        `The photo has too many pixels (${meta.width} × ${meta.height}). The limit is ${+(options.limits.maxPixels / 1_000_000).toFixed(1)} megapixels; please send a smaller photo.`,
        { error_code: 'IMAGE_TOO_LARGE' },
      );
    }
    const quota = quotaOf(db, userId, monthlyCredits);
    if (quota.used + quota.inFlight >= quota.limit) {
      throw badRequest(
        `You have used all ${quota.limit} analysis credits of this month. They renew on ${quota.periodEnd.slice(0, 10)}.`,
        { error_code: 'QUOTA_EXCEEDED' },
      );
    }
    const jobId = jobs.submit(
      userId,
      photo,
      photoType,
      fields.application ?? '',
      fields.environment ?? '',
    );
    return { status: 'pending', job_id: jobId };
  }

  app.get('/api/v1/analysis/status/:jobId', async (req, reply) => {
    const user = signedIn(req);
    const { jobId } = req.params as { jobId: string };
    const job = jobs.get(user.id, jobId);
    if (!job) throw notFound('Analysis job');
    if (job.status === 'completed') {
      reply.type(JSON_TYPE);
      return withRawJson({ job_id: job.id, status: 'completed' }, { result: job.result ?? '{}' });
    }
    if (job.status === 'failed') {
      return { job_id: job.id, status: 'failed', error: job.error, error_code: job.error_code };
    }
    return { job_id: job.id, status: job.status };
  });

  app.get('/api/v1/auth/user/scans', async (req, reply) => {
    const user = signedIn(req);
    const skip = queryInt(req.query, 'skip', 0, 0, 1_000_000);
    const metadataOnly = queryText(req.query, 'metadata_only') === 'true';
    const limit = Math.min(
      queryInt(req.query, 'limit', 50, 1, MAX_LISTING),
      metadataOnly ? MAX_LISTING : MAX_LISTING_WITH_IMAGES,
    );
    const rows = db
      .prepare(
        `SELECT id, completed_at, ${metadataOnly ? 'summary' : 'NULL AS summary'}, ${metadataOnly ? 'CASE WHEN summary IS NULL THEN result END' : 'result'} AS result
         FROM jobs WHERE user_id = ? AND status = 'completed'
         ORDER BY completed_at DESC, id LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, skip) as {
      id: string;
      completed_at: string;
      summary: string | null;
      result: string | null;
    }[];
    const total = (
      db
        .prepare(`SELECT COUNT(*) AS n FROM jobs WHERE user_id = ? AND status = 'completed'`)
        .get(user.id) as {
        n: number;
      }
    ).n;
    const items = rows.map((r) => {
      const scan =
        r.summary ??
        (metadataOnly
          ? JSON.stringify(scanSummary(JSON.parse(r.result ?? '{}') as Record<string, unknown>))
          : (r.result ?? '{}'));
      return withRawJson({ id: r.id, timestamp: r.completed_at }, { scan_data: scan });
    });
    reply.type(JSON_TYPE);
    return `{"data":[${items.join(',')}],${withRawJson({ total, skip, limit }, {}).slice(1)}`;
  });

  app.get('/api/v1/auth/user/scans/:id', async (req, reply) => {
    const user = signedIn(req);
    const { id } = req.params as { id: string };
    const job = jobs.get(user.id, id);
    if (!job || job.status !== 'completed') throw notFound('Scan');
    reply.type(JSON_TYPE);
    return withRawJson(
      { id: job.id, timestamp: job.completed_at },
      { scan_data: job.result ?? '{}' },
    );
  });

  app.get('/api/v1/auth/user/quota', async (req) => {
    const user = signedIn(req);
    const quota = quotaOf(db, user.id, monthlyCredits);
    return {
      limit: quota.limit,
      used: quota.used,
      remaining: Math.max(0, quota.limit - quota.used),
      period_start: quota.periodStart,
      expiry_date: quota.periodEnd,
      avg_response_time_ms: quota.meanTimeMs,
    };
  });
}
