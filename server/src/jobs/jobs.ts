import { randomUUID } from 'node:crypto';

import type { AnalysisOutcome } from '../analysis/analyze.ts';
import type { ConcernKey } from '../analysis/report.ts';
import { suggestProducts } from '../analysis/suggestions.ts';
import type { Db } from '../db/database.ts';
import { nowIso } from '../db/database.ts';
import { listProducts } from '../products/catalog.ts';

import { PoolBrokenError, PoolClosedError, type WorkerPool } from './pool.ts';

export type JobStatus = 'pending' | 'processing' | 'completed' | 'failed';

export interface JobRow {
  id: string;
  user_id: number;
  status: JobStatus;
  result: string | null;
  error: string | null;
  error_code: string | null;
  created_at: string;
  completed_at: string | null;
  attempts: number;
}

/** How often a job is started again after the service stopped in the middle of it. */
const MAX_ATTEMPTS = 3;

export interface Quota {
  limit: number;
  used: number;
  inFlight: number;
  periodStart: string;
  periodEnd: string;
}

/** Credits count per calendar month (UTC); each completed analysis uses one. */
export function quotaOf(db: Db, userId: number, limit: number, now = new Date()): Quota {
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1));
  const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  const row = db
    .prepare(
      `SELECT
         SUM(CASE WHEN status = 'completed' AND completed_at >= ? AND completed_at < ? THEN 1 ELSE 0 END) AS used,
         SUM(CASE WHEN status IN ('pending', 'processing') THEN 1 ELSE 0 END) AS in_flight
       FROM jobs WHERE user_id = ?`,
    )
    .get(start.toISOString(), end.toISOString(), userId) as {
    used: number | null;
    in_flight: number | null;
  };
  return {
    limit,
    used: row.used ?? 0,
    inFlight: row.in_flight ?? 0,
    periodStart: start.toISOString(),
    periodEnd: end.toISOString(),
  };
}

/** Stores jobs, hands their photos to the worker pool and records what comes back. */
export class JobService {
  private readonly running = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly pool: WorkerPool,
  ) {}

  submit(
    userId: number,
    photo: Buffer,
    photoType: string,
    application: string,
    environment: string,
  ): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO jobs (id, user_id, status, photo, photo_type, application, environment, created_at)
         VALUES (?, ?, 'pending', ?, ?, ?, ?, ?)`,
      )
      .run(id, userId, photo, photoType, application, environment, nowIso());
    this.start(id);
    return id;
  }

  /** Starts again every job that was waiting or running when the service last stopped. */
  recover(): number {
    const rows = this.db
      .prepare(
        `SELECT id, attempts FROM jobs WHERE status IN ('pending', 'processing') ORDER BY created_at`,
      )
      .all() as { id: string; attempts: number }[];
    for (const row of rows) {
      if (row.attempts >= MAX_ATTEMPTS) {
        this.fail(
          row.id,
          'ANALYSIS_ERROR',
          'The analysis could not be finished. Please try again.',
        );
      } else {
        this.start(row.id);
      }
    }
    return rows.length;
  }

  get(userId: number, id: string): JobRow | undefined {
    return this.db
      .prepare(
        `SELECT id, user_id, status, result, error, error_code, created_at, completed_at, attempts
         FROM jobs WHERE id = ? AND user_id = ?`,
      )
      .get(id, userId) as JobRow | undefined;
  }

  /** Resolves when every job started so far has ended (tests and shutdown use it). */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private start(id: string): void {
    const run = this.process(id).finally(() => this.running.delete(run));
    this.running.add(run);
  }

  private async process(id: string): Promise<void> {
    const row = this.db.prepare('SELECT photo, user_id FROM jobs WHERE id = ?').get(id) as
      { photo: Buffer | null; user_id: number } | undefined;
    if (!row) return;
    if (!row.photo) {
      this.fail(id, 'ANALYSIS_ERROR', 'The photo of this analysis is missing.');
      return;
    }
    this.db
      .prepare(
        `UPDATE jobs SET status = 'processing', started_at = ?, attempts = attempts + 1 WHERE id = ?`,
      )
      .run(nowIso(), id);
    let outcome: AnalysisOutcome;
    try {
      outcome = await this.pool.run(new Uint8Array(row.photo));
    } catch (err) {
      // Stopping: the job stays 'processing' and recover() starts it again on the next start.
      if (err instanceof PoolClosedError) return;
      const { attempts } = this.db.prepare('SELECT attempts FROM jobs WHERE id = ?').get(id) as {
        attempts: number;
      };
      if (err instanceof PoolBrokenError || attempts >= MAX_ATTEMPTS) {
        this.fail(id, 'ANALYSIS_ERROR', 'The analysis could not be finished. Please try again.');
      } else {
        // The worker died on this photo; a fresh worker tries once more.
        this.start(id);
      }
      return;
    }
    if (!outcome.ok) {
      this.fail(id, outcome.code, outcome.message);
      return;
    }
    const result = this.complete(id, row.user_id, outcome.result);
    this.db
      .prepare(
        `UPDATE jobs SET status = 'completed', result = ?, error = NULL, error_code = NULL, completed_at = ?
         WHERE id = ?`,
      )
      .run(JSON.stringify(result), nowIso(), id);
  }

  /** Adds what depends on the user and the moment: the job id, the time and catalog suggestions. */
  private complete(
    id: string,
    userId: number,
    measured: Record<string, unknown>,
  ): Record<string, unknown> {
    const concerns = measured.skin_concerns as Parameters<typeof suggestProducts>[1];
    const severity = severityOf(measured);
    return {
      job_id: id,
      timestamp: nowIso(),
      ...measured,
      product_suggestions: suggestProducts(listProducts(this.db, userId), concerns, severity),
    };
  }

  private fail(id: string, code: string, message: string): void {
    this.db
      .prepare(
        `UPDATE jobs SET status = 'failed', error = ?, error_code = ?, completed_at = ? WHERE id = ?`,
      )
      .run(message, code, nowIso(), id);
  }
}

function severityOf(result: Record<string, unknown>): Partial<Record<ConcernKey, number>> {
  const texture = (result.texture_analysis ?? {}) as Record<string, number>;
  const metrics = (result.advanced_metrics ?? {}) as Record<string, { score?: number }>;
  return {
    acne: metrics.acne?.score,
    pigmentation: metrics.pigmentation?.score,
    fine_lines: metrics.wrinkle_severity?.score,
    pores: metrics.pores?.score,
    texture: metrics.texture?.score,
    redness: texture.redness_score,
    oiliness: texture.oiliness_score,
    dark_circles: texture.dark_circles_score,
    dehydration: 100 - (metrics.hydration?.score ?? 100),
    sun_damage: (result.uv_damage_analysis as { current_damage_score?: number } | undefined)
      ?.current_damage_score,
  };
}
