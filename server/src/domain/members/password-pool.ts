import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { BusyError } from '../errors.ts';

const WORKER = new URL('./scrypt-worker.mjs', import.meta.url);

export interface ScryptTask {
  password: string;
  salt: Buffer;
  keyBytes: number;
  N: number;
  r: number;
  p: number;
}

export interface PasswordPoolSize {
  threads: number;
  /** Hashes that may wait for a thread; one more is refused at once. */
  queue: number;
}

/**
 * At the production cost one hash takes 128 MiB and about 0.3 s: half the processors, at most
 * four, keeps memory bounded and leaves processors for requests. One waiting hash per thread
 * means nobody waits much more than two hashes' time for theirs.
 */
export function defaultPoolSize(cpus = availableParallelism()): PasswordPoolSize {
  const threads = Math.max(1, Math.min(4, Math.floor(cpus / 2)));
  return { threads, queue: threads };
}

// Piscina's refusals: its queue is full, or (with no queue) every thread is busy.
const FULL_POOL = new Set([
  'Task queue is at limit',
  'No task queue available and all Workers are busy',
]);

/** How long a refused sign-in is told to wait before trying again. */
export const BUSY_RETRY_AFTER_SECONDS = 2;

/**
 * Password hashing in worker threads of its own. On libuv's pool (async scrypt) a burst of
 * sign-ins queued every file read and DNS lookup of the process behind the hashes.
 */
export class PasswordPool {
  private readonly pool: Piscina<ScryptTask, Uint8Array>;
  private inFlight = 0;

  constructor(readonly size: PasswordPoolSize = defaultPoolSize()) {
    this.pool = new Piscina({
      filename: WORKER.href,
      minThreads: 0,
      maxThreads: size.threads,
      maxQueue: size.queue,
      // Idle workers go after a while; the next burst starts them again in a few milliseconds.
      idleTimeout: 30_000,
    });
  }

  /** Whether a hash asked for now would be taken (run or queued) rather than refused. */
  hasRoom(): boolean {
    return this.inFlight < this.size.threads + this.size.queue;
  }

  /** Derives a scrypt key; a full queue is a BusyError rather than a long wait. */
  async derive(task: ScryptTask): Promise<Buffer> {
    if (!this.hasRoom()) throw new BusyError(BUSY_RETRY_AFTER_SECONDS);
    this.inFlight += 1;
    try {
      const key = await this.pool.run(task);
      return Buffer.from(key.buffer, key.byteOffset, key.length);
    } catch (err) {
      if (err instanceof Error && FULL_POOL.has(err.message)) {
        throw new BusyError(BUSY_RETRY_AFTER_SECONDS);
      }
      throw err;
    } finally {
      this.inFlight -= 1;
    }
  }

  close(): Promise<void> {
    return this.pool.destroy();
  }
}

let shared: PasswordPool | undefined;

/** The process's one pool, made at first use: every app of the process shares it. */
export function sharedPasswordPool(): PasswordPool {
  shared ??= new PasswordPool();
  return shared;
}
