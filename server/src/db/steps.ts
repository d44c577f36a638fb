import type { CompiledQuery } from 'kysely';
import type { Db } from './types.ts';

/**
 * A write as the statements it runs, in order, with its checks in between: each `yield` hands
 * over a statement with this run's values (a compiled query, see compiled-once.ts) and gets its
 * rows back. Written once, it runs either at once on a SQLite connection, with no promise
 * between statements, or through Kysely on either database.
 */
export type Steps<T = void> = Generator<CompiledQuery, T, unknown[]>;

/** One compiled statement, with its values in place, as a step of a write: gives its rows. */
export function* step<R>(query: CompiledQuery<R>): Steps<R[]> {
  return (yield query) as R[];
}

/** Runs a write's statements one after the other with `run`, which answers each at once. */
export function runStepsNow<T>(
  steps: Steps<T>,
  run: (sql: string, parameters: readonly unknown[]) => unknown[],
): T {
  let next = steps.next([]);
  while (!next.done) next = steps.next(run(next.value.sql, next.value.parameters));
  return next.value;
}

/** Runs a write's statements through Kysely on `db` (a transaction, usually). */
export async function runSteps<T>(steps: Steps<T>, db: Db): Promise<T> {
  let next = steps.next([]);
  while (!next.done) {
    const result = await db.executeQuery(next.value);
    next = steps.next(result.rows as unknown[]);
  }
  return next.value;
}
