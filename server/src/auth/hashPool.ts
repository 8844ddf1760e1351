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

/**
 * Whose hash this is: its address, and how that address stands: `trusted` signed in lately and
 * failed nothing since, `suspect` failed a sign-in lately, `unknown` neither.
 */
export interface HashClient {
  key: string;
  standing: 'trusted' | 'unknown' | 'suspect';
}

/** The queue a hash waits in: 0 trusted, 1 unknown, 2 suspect (or a second hash of an address). */
type Rank = 0 | 1 | 2;

interface HashTask {
  id: number;
  client: HashClient | undefined;
  rank: Rank;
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

function rankOf(client: HashClient | undefined, alreadyGoing: boolean): Rank {
  if (!client) return 1;
  if (client.standing === 'suspect' || alreadyGoing) return 2;
  return client.standing === 'trusted' ? 0 : 1;
}

const BUSY_MESSAGE = 'The service is busy signing in other users. Please try again in a moment.';

/**
 * Password hashes on threads of their own, one for every two cores: a burst of logins then uses
 * the machine instead of one thread, and leaves cores to the HTTP loop and the analyses (with a
 * thread on every core, /health slowed past 50 ms under a login flood).
 * Threads start as hashes wait; only a short queue waits (about a third of a second of work), so
 * that an answer stays quick, and beyond it a login is told the service is busy.
 *
 * The queue is fair between addresses. Hashes of addresses that signed in lately wait first, then
 * those of addresses not seen, then those of addresses that failed lately (or already have a hash
 * going), taken in turn by address. When the queue is full, a hash takes the place of the latest
 * one of a lower queue (of the address with the most waiting, among the last). A flood from many
 * addresses then still lets the owner in.
 */
export class HashPool {
  private readonly threads: HashThread[] = [];
  private readonly trusted: HashTask[] = [];
  private readonly unknown: HashTask[] = [];
  /** The last queue, per address, served in turn; the map's order is the turn. */
  private readonly behind = new Map<string, HashTask[]>();
  private behindCount = 0;
  /** Hashes waiting or running per address. */
  private readonly going = new Map<string, number>();
  private nextId = 1;
  private readonly maxWaiting: number;

  constructor(
    readonly size = Math.max(1, Math.floor(availableParallelism() / 2)),
    maxWaiting?: number,
  ) {
    this.maxWaiting = maxWaiting ?? size * 8;
  }

  get waiting(): number {
    return this.trusted.length + this.unknown.length + this.behindCount;
  }

  derive(
    password: string,
    salt: Buffer,
    keyLength: number,
    options: ScryptParams,
    client?: HashClient,
  ): Promise<Buffer> {
    const idle = this.threads.find((thread) => !thread.task);
    const rank = rankOf(client, client !== undefined && this.going.has(client.key));
    if (!idle && this.threads.length >= this.size && this.waiting >= this.maxWaiting) {
      if (!this.dropOneBelow(rank)) return Promise.reject(busy(BUSY_MESSAGE, 2));
    }
    return new Promise((resolve, reject) => {
      const task: HashTask = {
        id: this.nextId++,
        client,
        rank,
        password,
        salt,
        keyLength,
        options,
        resolve: (key) => {
          this.done(task);
          resolve(key);
        },
        reject: (err) => {
          this.done(task);
          reject(err);
        },
      };
      if (client) this.going.set(client.key, (this.going.get(client.key) ?? 0) + 1);
      const thread = idle ?? (this.threads.length < this.size ? this.spawn() : undefined);
      if (thread) this.start(thread, task);
      else this.enqueue(task);
    });
  }

  private done(task: HashTask): void {
    if (!task.client) return;
    const left = (this.going.get(task.client.key) ?? 1) - 1;
    if (left > 0) this.going.set(task.client.key, left);
    else this.going.delete(task.client.key);
  }

  private enqueue(task: HashTask): void {
    if (task.rank === 0) this.trusted.push(task);
    else if (task.rank === 1 || !task.client) this.unknown.push(task);
    else {
      const queue = this.behind.get(task.client.key);
      if (queue) queue.push(task);
      else this.behind.set(task.client.key, [task]);
      this.behindCount += 1;
    }
  }

  /** The next hash to run: the first queue first; in the last, one of the next address in turn. */
  private dequeue(): HashTask | undefined {
    const first = this.trusted.shift() ?? this.unknown.shift();
    if (first) return first;
    for (const [key, queue] of this.behind) {
      const task = queue.shift();
      this.behind.delete(key);
      // Back of the turn, if it has more.
      if (queue.length) this.behind.set(key, queue);
      if (task) {
        this.behindCount -= 1;
        return task;
      }
    }
    return undefined;
  }

  /** Refuses the latest hash of a queue below `rank`; false when none waits there. */
  private dropOneBelow(rank: Rank): boolean {
    let dropped: HashTask | undefined;
    if (rank < 2) {
      let most: [string, HashTask[]] | undefined;
      for (const entry of this.behind) if (!most || entry[1].length > most[1].length) most = entry;
      if (most) {
        dropped = most[1].pop();
        if (most[1].length === 0) this.behind.delete(most[0]);
        if (dropped) this.behindCount -= 1;
      }
    }
    if (!dropped && rank < 1) dropped = this.unknown.pop();
    if (!dropped) return false;
    dropped.reject(busy(BUSY_MESSAGE, 2));
    return true;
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
      const task = this.dequeue();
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
    const task = this.dequeue();
    if (task) this.start(thread, task);
    else thread.worker.unref();
  }

  /** Ends the threads; hashes still waiting are refused as busy. */
  async close(): Promise<void> {
    const waiting = [
      ...this.trusted.splice(0),
      ...this.unknown.splice(0),
      ...[...this.behind.values()].flat(),
    ];
    this.behind.clear();
    this.behindCount = 0;
    for (const task of waiting) task.reject(busy(BUSY_MESSAGE, 2));
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }
}
