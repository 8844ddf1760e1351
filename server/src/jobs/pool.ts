import { availableParallelism } from 'node:os';
import { Worker, type ResourceLimits } from 'node:worker_threads';

import type { AnalysisOutcome } from '../analysis/analyze.ts';
import { DEFAULT_MAX_PIXELS } from '../analysis/pixelLimit.ts';

import type { LocatorKind, TaskMessage, WorkerReply, WorkerSettings } from './protocol.ts';

/**
 * Hands the photo over when a worker is free, so photos wait in the database rather than in memory.
 * Returns undefined when there is nothing to analyse any more (the job ended meanwhile).
 */
export type TakePhoto = () => Uint8Array | undefined;

interface Task {
  id: number;
  take: TakePhoto;
  resolve: (outcome: AnalysisOutcome | undefined) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  current: Task | undefined;
  timer: NodeJS.Timeout | undefined;
}

/** The pool was closed (the service is stopping); the job is finished after the next start. */
export class PoolClosedError extends Error {}

/** Workers fail to start again and again (for example the models cannot be read). */
export class PoolBrokenError extends Error {}

/** An analysis ran past its time limit; its worker was replaced. */
export class AnalysisTimeoutError extends Error {}

const MAX_START_FAILURES = 3;

const BOOT = new URL('./worker-boot.mjs', import.meta.url);
export const ANALYSIS_WORKER = new URL('./worker.ts', import.meta.url);

export interface PoolOptions {
  size: number;
  locator: LocatorKind;
  /** Longest time one analysis may take before its worker is replaced. */
  timeLimitMs: number;
  /** Heap bounds of each worker (the face models live outside the JS heap, in wasm memory). */
  resourceLimits?: ResourceLimits;
  /** The module each worker runs; tests put a stand-in analysis here. */
  entry?: URL;
  /** Pixels a photo may have; a larger one is not decoded. */
  maxPixels?: number;
}

/** Runs analyses on worker threads, one photo per worker at a time, so the HTTP loop stays free. */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;
  private startFailures = 0;
  private broken: PoolBrokenError | undefined;

  /** Starts one worker; more start while photos wait, up to `size` (each holds its own models). */
  constructor(private readonly options: PoolOptions) {
    this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const settings: WorkerSettings = {
      entry: (this.options.entry ?? ANALYSIS_WORKER).href,
      locator: this.options.locator,
      imageThreads: Math.max(1, Math.floor(availableParallelism() / this.options.size)),
      maxPixels: this.options.maxPixels ?? DEFAULT_MAX_PIXELS,
    };
    const worker = new Worker(BOOT, {
      workerData: settings,
      resourceLimits: this.options.resourceLimits,
    });
    const slot: Slot = { worker, ready: false, current: undefined, timer: undefined };
    worker.on('message', (reply: WorkerReply) => this.onReply(slot, reply));
    worker.on('error', (err) => this.onCrash(slot, err));
    worker.on('exit', (code) => {
      if (!this.closed)
        this.onCrash(slot, new Error(`analysis worker stopped (exit code ${code})`));
    });
    return slot;
  }

  private onReply(slot: Slot, reply: WorkerReply): void {
    if (reply.kind === 'ready') {
      slot.ready = true;
      this.startFailures = 0;
      this.pump();
      return;
    }
    if (reply.kind === 'failed-start') {
      this.startFailures += 1;
      if (this.startFailures >= MAX_START_FAILURES) {
        this.broken = new PoolBrokenError(`analysis workers cannot start: ${reply.message}`);
        for (const task of this.queue.splice(0)) task.reject(this.broken);
      }
      this.onCrash(slot, new Error(`analysis worker could not start: ${reply.message}`));
      return;
    }
    const task = this.release(slot);
    if (task && task.id === reply.id) task.resolve(reply.outcome);
    this.pump();
  }

  private release(slot: Slot): Task | undefined {
    const task = slot.current;
    slot.current = undefined;
    clearTimeout(slot.timer);
    slot.timer = undefined;
    return task;
  }

  /** Drops the slot's worker, fails its task with `err` and starts a fresh worker in its place. */
  private onCrash(slot: Slot, err: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0 || this.closed) return;
    const task = this.release(slot);
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    if (this.broken) {
      task?.reject(this.broken);
      return;
    }
    task?.reject(err);
    this.slots[index] = this.spawn();
  }

  private pump(): void {
    this.assign();
    if (this.closed || this.broken) return;
    let booting = this.slots.filter((s) => !s.ready).length;
    while (this.queue.length > booting && this.slots.length < this.options.size) {
      this.slots.push(this.spawn());
      booting += 1;
    }
  }

  private assign(): void {
    for (const slot of this.slots) {
      if (!slot.ready || slot.current) continue;
      let photo: Uint8Array | undefined;
      let task: Task | undefined;
      while (!photo) {
        task = this.queue.shift();
        if (!task) return;
        try {
          photo = task.take();
        } catch (err) {
          // The database is busy or full: the next tasks would only wait for it as well (each
          // wait blocks the HTTP loop). The job retries later, and its return pumps again.
          task.reject(err instanceof Error ? err : new Error(String(err)));
          return;
        }
        if (!photo) task.resolve(undefined);
      }
      if (!task) return;
      slot.current = task;
      const limit = this.options.timeLimitMs;
      slot.timer = setTimeout(() => {
        this.onCrash(
          slot,
          new AnalysisTimeoutError(`the analysis took longer than ${Math.round(limit / 1000)} s`),
        );
      }, limit);
      const message: TaskMessage = { id: task.id, photo };
      slot.worker.postMessage(message);
    }
  }

  /** Queues one analysis; `take` is called once a worker is free to hand over the photo. */
  run(take: TakePhoto): Promise<AnalysisOutcome | undefined> {
    if (this.closed) return Promise.reject(new PoolClosedError('the analysis pool is closed'));
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, take, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new PoolClosedError('the analysis pool was closed');
    for (const task of this.queue.splice(0)) task.reject(stopped);
    await Promise.all(
      this.slots.map(async (slot) => {
        this.release(slot)?.reject(stopped);
        await slot.worker.terminate();
      }),
    );
  }
}
