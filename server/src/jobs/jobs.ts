import { randomUUID } from 'node:crypto';

import type { AnalysisOutcome } from '../analysis/analyze.ts';
import type { ConcernKey } from '../analysis/report.ts';
import { suggestProducts } from '../analysis/suggestions.ts';
import type { Db } from '../db/database.ts';
import { forgetRemoved, nowIso, storageProblem } from '../db/database.ts';
import { listProducts } from '../products/catalog.ts';

import { AnalysisTimeoutError, PoolBrokenError, PoolClosedError, type WorkerPool } from './pool.ts';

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
  /** The mean time from upload to result of the period's completed analyses, in ms; 0 without any. */
  meanTimeMs: number;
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
         SUM(CASE WHEN status IN ('pending', 'processing') THEN 1 ELSE 0 END) AS in_flight,
         AVG(CASE WHEN status = 'completed' AND completed_at >= ? AND completed_at < ?
           THEN (julianday(completed_at) - julianday(created_at)) * 86400000 END) AS mean_ms
       FROM jobs WHERE user_id = ?`,
    )
    .get(
      start.toISOString(),
      end.toISOString(),
      start.toISOString(),
      end.toISOString(),
      userId,
    ) as {
    used: number | null;
    in_flight: number | null;
    mean_ms: number | null;
  };
  return {
    limit,
    used: row.used ?? 0,
    inFlight: row.in_flight ?? 0,
    meanTimeMs: Math.max(0, Math.round(row.mean_ms ?? 0)),
    periodStart: start.toISOString(),
    periodEnd: end.toISOString(),
  };
}

/** A job's end that could not be written yet; status polls see it until it is stored. */
interface UnsavedEnd {
  code: string;
  message: string;
}

export interface JobServiceOptions {
  /** The scan record without its images, for listings. */
  summarize: (result: Record<string, unknown>) => Record<string, unknown>;
}

const FAILED_MESSAGE = 'The analysis could not be finished. Please try again.';
const TIMEOUT_MESSAGE =
  'The analysis took too long and was stopped. Please try again with another photo.';
const UNSTORED_MESSAGES = {
  full: 'The result could not be stored because the service is short of disk space. Please try again later.',
  fault:
    'The result could not be stored because the service cannot write to its database. Please try again later.',
  busy: 'The result could not be stored because the service is busy storing other data. Please try again later.',
};

/** Waits before a write that failed on a busy or full database is tried again (about 30 s in all). */
const WRITE_RETRY_MS = [250, 500, 1000, 2000, 4000, 8000, 15000];

/** Stores jobs, hands their photos to the worker pool and records what comes back. */
export class JobService {
  private readonly running = new Set<Promise<void>>();
  private readonly unsaved = new Map<string, UnsavedEnd>();
  private readonly pauses = new Set<() => void>();
  private recovered = false;
  private closing = false;

  constructor(
    private readonly db: Db,
    private readonly pool: WorkerPool,
    private readonly options: JobServiceOptions,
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

  /**
   * Starts again every job that was waiting or running when the service last stopped. Runs once,
   * after the port is bound: a start that fails leaves the running instance's jobs alone.
   */
  recover(): number {
    if (this.recovered) return 0;
    this.recovered = true;
    const rows = this.db
      .prepare(
        `SELECT id, attempts FROM jobs WHERE status IN ('pending', 'processing') ORDER BY created_at`,
      )
      .all() as { id: string; attempts: number }[];
    for (const row of rows) {
      if (row.attempts >= MAX_ATTEMPTS) {
        this.track(
          row.id,
          this.end(row.id, { ok: false, code: 'ANALYSIS_ERROR', message: FAILED_MESSAGE }),
        );
      } else {
        this.start(row.id);
      }
    }
    return rows.length;
  }

  get(userId: number, id: string): JobRow | undefined {
    const row = this.db
      .prepare(
        `SELECT id, user_id, status, result, error, error_code, created_at, completed_at, attempts
         FROM jobs WHERE id = ? AND user_id = ?`,
      )
      .get(id, userId) as JobRow | undefined;
    const unsaved = row && this.unsaved.get(id);
    if (!row || !unsaved || row.status === 'completed' || row.status === 'failed') return row;
    return { ...row, status: 'failed', error: unsaved.message, error_code: unsaved.code };
  }

  /** Resolves when every job started so far has ended (tests and shutdown use it). */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Stops retrying writes; what is unfinished is finished after the next start. */
  close(): void {
    this.closing = true;
    for (const done of [...this.pauses]) done();
  }

  private start(id: string): void {
    this.track(id, this.process(id));
  }

  /** Keeps count of a job's work until it ends, so that none of it can end the process. */
  private track(id: string, work: Promise<void>): void {
    const run = work
      .catch((err: unknown) => {
        // Nothing of a job may end the process; the job is finished after the next start.
        console.error(`analysis job ${id} stopped: ${err instanceof Error ? err.message : err}`);
      })
      .finally(() => this.running.delete(run));
    this.running.add(run);
  }

  /** Marks the job as running and hands over its photo, once a worker is free. */
  private take(id: string): Uint8Array | undefined {
    const row = this.db.prepare('SELECT status, photo FROM jobs WHERE id = ?').get(id) as
      { status: JobStatus; photo: Buffer | null } | undefined;
    if (!row || row.status === 'completed' || row.status === 'failed') return undefined;
    if (!row.photo) {
      this.track(
        id,
        this.end(id, {
          ok: false,
          code: 'ANALYSIS_ERROR',
          message: 'The photo of this analysis is missing.',
        }),
      );
      return undefined;
    }
    this.db
      .prepare(
        `UPDATE jobs SET status = 'processing', started_at = ?, attempts = attempts + 1 WHERE id = ?`,
      )
      .run(nowIso(), id);
    return new Uint8Array(row.photo);
  }

  private async process(id: string): Promise<void> {
    let storageTries = 0;
    for (;;) {
      let outcome: AnalysisOutcome | undefined;
      try {
        outcome = await this.pool.run(() => this.take(id));
      } catch (err) {
        // Stopping: the job stays as it is and recover() starts it again on the next start.
        if (err instanceof PoolClosedError || this.closing) return;
        if (err instanceof PoolBrokenError) {
          await this.end(id, { ok: false, code: 'ANALYSIS_ERROR', message: FAILED_MESSAGE });
          return;
        }
        if (storageProblem(err)) {
          // The job could not be marked as running (a busy, full or unwritable database). It has
          // not run and stays waiting: tried again later, it goes on once writes succeed again,
          // and each try gives the other waiting jobs their turn as well.
          const delay =
            WRITE_RETRY_MS[Math.min(storageTries++, WRITE_RETRY_MS.length - 1)] ?? 15000;
          await this.pause(delay);
          if (this.closing) return;
          continue;
        }
        if (this.attemptsOf(id) >= MAX_ATTEMPTS) {
          const message = err instanceof AnalysisTimeoutError ? TIMEOUT_MESSAGE : FAILED_MESSAGE;
          await this.end(id, { ok: false, code: 'ANALYSIS_ERROR', message });
          return;
        }
        // The worker died or hung on this photo; a fresh worker tries once more.
        this.requeue(id);
        continue;
      }
      if (outcome) await this.end(id, outcome);
      return;
    }
  }

  /** Back to waiting, so a status poll says so until a worker takes it again. */
  private requeue(id: string): void {
    try {
      this.db
        .prepare(`UPDATE jobs SET status = 'pending' WHERE id = ? AND status = 'processing'`)
        .run(id);
    } catch (err) {
      if (!storageProblem(err)) throw err;
    }
  }

  private attemptsOf(id: string): number {
    const row = this.db.prepare('SELECT attempts FROM jobs WHERE id = ?').get(id) as
      { attempts: number } | undefined;
    return row?.attempts ?? MAX_ATTEMPTS;
  }

  /**
   * Records how the job ended and drops the uploaded photo (the result keeps its small copy). A busy
   * or full database is tried again for a while; meanwhile, and if it never succeeds, status polls
   * see the job as failed, and the next start finishes it.
   */
  private async end(id: string, outcome: AnalysisOutcome): Promise<void> {
    let write: () => void;
    if (outcome.ok) {
      const result = this.complete(id, outcome.result);
      const text = JSON.stringify(result);
      const summary = JSON.stringify(this.options.summarize(result));
      write = () =>
        this.db
          .prepare(
            `UPDATE jobs SET status = 'completed', result = ?, summary = ?, error = NULL, error_code = NULL,
             completed_at = ?, photo = NULL WHERE id = ?`,
          )
          .run(text, summary, nowIso(), id);
    } else {
      write = () => this.fail(id, outcome.code, outcome.message);
    }
    for (let tries = 0; ; tries++) {
      try {
        write();
        this.unsaved.delete(id);
        forgetRemoved(this.db);
        return;
      } catch (err) {
        const problem = storageProblem(err);
        if (!problem) throw err;
        const delay = WRITE_RETRY_MS[tries];
        const givingUp = delay === undefined || this.closing;
        // A busy database usually frees itself: until then the job still reads as running.
        if (!outcome.ok || problem === 'full' || givingUp) {
          this.unsaved.set(
            id,
            outcome.ok
              ? { code: 'STORAGE_ERROR', message: UNSTORED_MESSAGES[problem] }
              : { code: outcome.code, message: outcome.message },
          );
        }
        if (givingUp) {
          console.error(
            `analysis job ${id}: its end could not be stored (${(err as Error).message}); it is finished after the next start`,
          );
          return;
        }
        // A full disk rarely frees itself: store the much smaller failure instead of the result.
        if (outcome.ok && problem === 'full')
          write = () => this.fail(id, 'STORAGE_ERROR', UNSTORED_MESSAGES.full);
        await this.pause(delay);
      }
    }
  }

  /** A wait that ends early when the service stops. */
  private pause(ms: number): Promise<void> {
    if (this.closing) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pauses.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pauses.add(done);
    });
  }

  /** Adds what depends on the user and the moment: the job id, the time and catalog suggestions. */
  private complete(id: string, measured: Record<string, unknown>): Record<string, unknown> {
    const owner = this.db.prepare('SELECT user_id FROM jobs WHERE id = ?').get(id) as
      { user_id: number } | undefined;
    const concerns = measured.skin_concerns as Parameters<typeof suggestProducts>[1];
    const severity = severityOf(measured);
    const products = owner ? listProducts(this.db, owner.user_id) : [];
    return {
      job_id: id,
      timestamp: nowIso(),
      ...measured,
      product_suggestions: suggestProducts(products, concerns, severity),
    };
  }

  private fail(id: string, code: string, message: string): void {
    this.db
      .prepare(
        `UPDATE jobs SET status = 'failed', error = ?, error_code = ?, completed_at = ?, photo = NULL
         WHERE id = ?`,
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
