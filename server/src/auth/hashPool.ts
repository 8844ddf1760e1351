import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { busy } from '../http/errors.ts';

// Plain JavaScript, so the threads need no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
`;

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem?: number;
}

interface HashTask {
  id: number;
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptParams;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface HashThread {
  worker: Worker;
  task: HashTask | undefined;
}

const BUSY_MESSAGE = 'The service is busy signing in other users. Please try again in a moment.';

/**
 * Password hashes on threads of their own, one for every two cores: a burst of logins then uses
 * the machine instead of one thread, and leaves cores to the HTTP loop and the analyses (with a
 * thread on every core, /health slowed past 50 ms under a login flood).
 * Threads start as hashes wait; only a short queue waits (about a third of a second of work), so
 * that an answer stays quick, and beyond it a login is told the service is busy.
 */
export class HashPool {
  private readonly threads: HashThread[] = [];
  private readonly waiting: HashTask[] = [];
  private nextId = 1;
  private readonly maxWaiting: number;

  constructor(
    readonly size = Math.max(1, Math.floor(availableParallelism() / 2)),
    maxWaiting?: number,
  ) {
    this.maxWaiting = maxWaiting ?? size * 8;
  }

  derive(
    password: string,
    salt: Buffer,
    keyLength: number,
    options: ScryptParams,
  ): Promise<Buffer> {
    const idle = this.threads.find((thread) => !thread.task);
    if (!idle && this.threads.length >= this.size && this.waiting.length >= this.maxWaiting) {
      return Promise.reject(busy(BUSY_MESSAGE, 2));
    }
    return new Promise((resolve, reject) => {
      const task: HashTask = {
        id: this.nextId++,
        password,
        salt,
        keyLength,
        options,
        resolve,
        reject,
      };
      const thread = idle ?? (this.threads.length < this.size ? this.spawn() : undefined);
      if (thread) this.start(thread, task);
      else this.waiting.push(task);
    });
  }

  private spawn(): HashThread {
    // No loader flags: the thread runs plain JavaScript.
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    const thread: HashThread = { worker, task: undefined };
    worker.on('message', (reply: { id: number; key?: Uint8Array; error?: string }) => {
      const task = thread.task;
      thread.task = undefined;
      if (task && task.id === reply.id) {
        if (reply.key) task.resolve(Buffer.from(reply.key));
        else task.reject(new Error(reply.error ?? 'hash failed'));
      }
      this.next(thread);
    });
    const lost = (err: Error) => {
      const index = this.threads.indexOf(thread);
      if (index < 0) return;
      this.threads.splice(index, 1);
      thread.task?.reject(err);
      thread.task = undefined;
      const task = this.waiting.shift();
      if (task) this.start(this.spawn(), task);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.threads.includes(thread)) lost(new Error(`hash thread stopped (exit code ${code})`));
    });
    // A pool nobody uses any more must not keep the process alive (after the listeners, which
    // would take a reference again).
    worker.unref();
    this.threads.push(thread);
    return thread;
  }

  private start(thread: HashThread, task: HashTask): void {
    thread.task = task;
    // Held only while it hashes: a caller awaiting a hash keeps the process alive.
    thread.worker.ref();
    thread.worker.postMessage({
      id: task.id,
      password: task.password,
      salt: task.salt,
      keyLength: task.keyLength,
      options: task.options,
    });
  }

  private next(thread: HashThread): void {
    const task = this.waiting.shift();
    if (task) this.start(thread, task);
    else thread.worker.unref();
  }

  /** Ends the threads; hashes still waiting are refused as busy. */
  async close(): Promise<void> {
    for (const task of this.waiting.splice(0)) task.reject(busy(BUSY_MESSAGE, 2));
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }
}
