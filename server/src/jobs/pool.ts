import { Worker } from 'node:worker_threads';

import type { AnalysisOutcome } from '../analysis/analyze.ts';

import type { LocatorKind, TaskMessage, WorkerReply, WorkerSettings } from './protocol.ts';

interface Task {
  id: number;
  photo: Uint8Array;
  resolve: (outcome: AnalysisOutcome) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  current: Task | undefined;
}

/** The pool was closed (the service is stopping); the job is finished after the next start. */
export class PoolClosedError extends Error {}

/** Workers fail to start again and again (for example the models cannot be read). */
export class PoolBrokenError extends Error {}

const MAX_START_FAILURES = 3;

const BOOT = new URL('./worker-boot.mjs', import.meta.url);
const ENTRY = new URL('./worker.ts', import.meta.url).href;

/** Runs analyses on worker threads, one photo per worker at a time, so the HTTP loop stays free. */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;
  private startFailures = 0;
  private broken: PoolBrokenError | undefined;

  constructor(
    private readonly size: number,
    private readonly locator: LocatorKind,
  ) {
    for (let i = 0; i < size; i++) this.slots.push(this.spawn());
  }

  private spawn(): Slot {
    const settings: WorkerSettings = { entry: ENTRY, locator: this.locator };
    const worker = new Worker(BOOT, { workerData: settings });
    const slot: Slot = { worker, ready: false, current: undefined };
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
    const task = slot.current;
    slot.current = undefined;
    if (task && task.id === reply.id) task.resolve(reply.outcome);
    this.pump();
  }

  private onCrash(slot: Slot, err: Error): void {
    const index = this.slots.indexOf(slot);
    if (index < 0 || this.closed) return;
    if (this.broken) {
      slot.current?.reject(this.broken);
      slot.current = undefined;
      slot.worker.removeAllListeners();
      void slot.worker.terminate();
      return;
    }
    const task = slot.current;
    slot.current = undefined;
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    task?.reject(err);
    this.slots[index] = this.spawn();
  }

  private pump(): void {
    for (const slot of this.slots) {
      if (!slot.ready || slot.current) continue;
      const task = this.queue.shift();
      if (!task) return;
      slot.current = task;
      const message: TaskMessage = { id: task.id, photo: task.photo };
      slot.worker.postMessage(message);
    }
  }

  run(photo: Uint8Array): Promise<AnalysisOutcome> {
    if (this.closed) return Promise.reject(new PoolClosedError('the analysis pool is closed'));
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, photo, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const stopped = new PoolClosedError('the analysis pool was closed');
    for (const task of this.queue.splice(0)) task.reject(stopped);
    await Promise.all(
      this.slots.map(async (slot) => {
        slot.current?.reject(stopped);
        slot.current = undefined;
        await slot.worker.terminate();
      }),
    );
  }
}
