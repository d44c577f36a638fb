// A closed-loop load that switches between targets (a bare server and the service, say) in
// place: load threads started once, with kept-alive connections to every target, that send
// only to the target loaded now (switched-load-thread.ts). Starting autocannon's threads and
// connections for every run left each run's first fraction of a second half loaded, and runs
// of seconds let the machine's other work change between a target and its neighbours; with the
// switch this cheap, rounds can be a second long and many, and each window starts warm.
import { Worker } from 'node:worker_threads';
import { threadsReady } from './threads-ready.ts';
import { formPost } from './raw-requests.ts';
import { countsOf, CURRENT, NONE, sharedCells, type Counts } from './switched-load-cells.ts';
import type { ThreadJob } from './switched-load-thread.ts';

export interface LoadTarget {
  readonly port: number;
  readonly path: string;
  readonly cookie: string;
  readonly body: string;
}

export class SwitchedLoad {
  readonly #workers: Worker[];
  readonly #cells: Int32Array;

  private constructor(workers: Worker[], cells: Int32Array) {
    this.#workers = workers;
    this.#cells = cells;
  }

  /** `connections` to each target in all, spread over `threads` load threads. */
  static async start(
    targets: readonly LoadTarget[],
    connections: number,
    threads: number,
  ): Promise<SwitchedLoad> {
    const cells = sharedCells(targets.length);
    Atomics.store(cells, CURRENT, NONE);
    const requests = targets.map((t) => ({
      port: t.port,
      request: new Uint8Array(formPost(t.path, t.cookie, t.body)),
    }));
    const workers = Array.from({ length: threads }, (_, i) => {
      const job: ThreadJob = {
        targets: requests,
        connections: Math.floor(connections / threads) + (i < connections % threads ? 1 : 0),
        cells,
      };
      return new Worker(new URL('./switched-load-worker.mjs', import.meta.url), {
        workerData: job,
      });
    });
    await threadsReady(workers);
    return new SwitchedLoad(workers, cells);
  }

  /** Loads `target` (its index in the list given to start) from now on; NONE stops the load. */
  switchTo(target: number) {
    Atomics.store(this.#cells, CURRENT, target);
    for (const worker of this.#workers) worker.postMessage('switch');
  }

  /** What the threads have counted for `target` so far. */
  counts(target: number): Counts {
    return countsOf(this.#cells, target);
  }

  async close() {
    this.switchTo(NONE);
    await Promise.all(
      this.#workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.postMessage('close');
          }),
      ),
    );
  }
}
