import type { Worker } from 'node:worker_threads';

/**
 * Waits until every load thread has said it is ready (its first message: connections open),
 * so that no measured window starts while some threads are still connecting.
 */
export function threadsReady(workers: readonly Worker[]): Promise<void> {
  return Promise.all(
    workers.map(
      (worker) =>
        new Promise<void>((resolve, reject) => {
          worker.once('message', () => resolve());
          worker.once('error', reject);
        }),
    ),
  ).then(() => undefined);
}
