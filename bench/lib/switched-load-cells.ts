// The memory the switched load's threads and the benchmark share (switched-load.ts): which
// target is loaded now, and per target the answers, the failures and a histogram of latencies,
// counted by the threads as replies come and read by the benchmark at the edges of a window
// without a message to wait for.

/** Latency buckets of 50 µs; the last one holds everything from 50 ms on. */
export const BUCKET_MS = 0.05;
export const BUCKETS = 1000;

const PER_TARGET = 2 + BUCKETS;

/** The cell that says which target the loops load now; NONE for none. */
export const CURRENT = 0;
export const NONE = -1;

export const answeredCell = (target: number) => 1 + target * PER_TARGET;
export const failedCell = (target: number) => 2 + target * PER_TARGET;
export const bucketCell = (target: number, ms: number) =>
  3 + target * PER_TARGET + Math.min(BUCKETS - 1, Math.floor(ms / BUCKET_MS));

export function sharedCells(targets: number): Int32Array {
  return new Int32Array(new SharedArrayBuffer(4 * (1 + targets * PER_TARGET)));
}

/** One target's counts at one moment. */
export interface Counts {
  readonly answered: number;
  readonly failed: number;
  readonly buckets: Int32Array;
}

export function countsOf(cells: Int32Array, target: number): Counts {
  const first = bucketCell(target, 0);
  return {
    answered: Atomics.load(cells, answeredCell(target)),
    failed: Atomics.load(cells, failedCell(target)),
    buckets: cells.slice(first, first + BUCKETS),
  };
}

/** The latency that `share` of the answers between two counts stayed within, in ms. */
export function latencyBetween(before: Counts, after: Counts, share: number): number {
  const total = after.answered - before.answered;
  let seen = 0;
  for (let i = 0; i < BUCKETS; i++) {
    seen += (after.buckets[i] ?? 0) - (before.buckets[i] ?? 0);
    if (seen >= total * share) return (i + 1) * BUCKET_MS;
  }
  return Number.POSITIVE_INFINITY;
}
