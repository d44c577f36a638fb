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
  /** How long a hash may wait for a thread; one that waited longer is refused. */
  waitMs: number;
  /** Hashes that may wait at once, whatever their wait: a bound on memory, not the rule. */
  maxWaiting: number;
}

/**
 * At the production cost one hash takes 128 MiB and about 0.3 s: half the processors, at most
 * four, keeps memory bounded and leaves processors for requests. A burst of sign-ins waits its
 * turn for a few seconds rather than being refused when a fixed number is already queued: 24
 * members signing in at once all get in within a few seconds on four threads.
 */
export function defaultPoolSize(cpus = availableParallelism()): PasswordPoolSize {
  const threads = Math.max(1, Math.min(4, Math.floor(cpus / 2)));
  return { threads, waitMs: 4_000, maxWaiting: 1_000 };
}

/** How long a refused sign-in is told to wait before trying again. */
export const BUSY_RETRY_AFTER_SECONDS = 2;

interface Waiter {
  start(): void;
  refuse(): void;
  timer: NodeJS.Timeout;
}

/**
 * Password hashing in worker threads of its own. On libuv's pool (async scrypt) a burst of
 * sign-ins queued every file read and DNS lookup of the process behind the hashes. Hashes take
 * their turn in arrival order; one that has not started within the wait is a BusyError.
 */
export class PasswordPool {
  private readonly pool: Piscina<ScryptTask, Uint8Array>;
  private running = 0;
  private readonly waiting = new Set<Waiter>();

  constructor(readonly size: PasswordPoolSize = defaultPoolSize()) {
    this.pool = new Piscina({
      filename: WORKER.href,
      minThreads: 0,
      maxThreads: size.threads,
      // Never more tasks than threads are handed over: the waiting is done here, in order.
      maxQueue: size.threads,
      // Idle workers go after a while; the next burst starts them again in a few milliseconds.
      idleTimeout: 30_000,
    });
  }

  /** Hashes waiting for a thread now. */
  get queued(): number {
    return this.waiting.size;
  }

  /** Resolves when a thread is this hash's; a BusyError when the wait runs out first. */
  private turn(): Promise<void> {
    if (this.running < this.size.threads) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.waiting.size >= this.size.maxWaiting) {
      return Promise.reject(new BusyError(BUSY_RETRY_AFTER_SECONDS));
    }
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        start: () => {
          clearTimeout(waiter.timer);
          this.running += 1;
          resolve();
        },
        refuse: () => {
          clearTimeout(waiter.timer);
          this.waiting.delete(waiter);
          reject(new BusyError(BUSY_RETRY_AFTER_SECONDS));
        },
        timer: setTimeout(() => waiter.refuse(), this.size.waitMs),
      };
      this.waiting.add(waiter);
    });
  }

  private done() {
    this.running -= 1;
    const [next] = this.waiting;
    if (next) {
      this.waiting.delete(next);
      next.start();
    }
  }

  /** Derives a scrypt key once a thread is free; a wait past its bound is a BusyError. */
  async derive(task: ScryptTask): Promise<Buffer> {
    await this.turn();
    try {
      const key = await this.pool.run(task);
      return Buffer.from(key.buffer, key.byteOffset, key.length);
    } finally {
      this.done();
    }
  }

  close(): Promise<void> {
    for (const waiter of [...this.waiting]) waiter.refuse();
    return this.pool.destroy();
  }
}

let shared: PasswordPool | undefined;

/** The process's one pool, made at first use: every app of the process shares it. */
export function sharedPasswordPool(): PasswordPool {
  shared ??= new PasswordPool();
  return shared;
}
