import type { CompiledQuery } from 'kysely';
import type { Db } from './types.ts';

/** One statement of a write: a compiled query and this run's values, in the order it binds them. */
export interface Step {
  readonly query: CompiledQuery;
  readonly parameters: readonly unknown[];
}

/**
 * A write as the statements it runs, in order, with its checks in between: each `yield` hands
 * over a statement and gets its rows back. Written once, it runs either at once on a SQLite
 * connection, with no promise between statements, or through Kysely on either database.
 */
export type Steps<T = void> = Generator<Step, T, unknown[]>;

/** One compiled statement as a step of a write: gives the statement's rows. */
export function* step<R>(query: CompiledQuery<R>, parameters: readonly unknown[]): Steps<R[]> {
  // A value too many or too few would shift every value after it into the wrong column.
  if (parameters.length !== query.parameters.length) {
    throw new Error(
      `${query.sql}: ${query.parameters.length} values expected, ${parameters.length} given`,
    );
  }
  return (yield { query, parameters }) as R[];
}

/** Runs a write's statements one after the other with `run`, which answers each at once. */
export function runStepsNow<T>(
  steps: Steps<T>,
  run: (sql: string, parameters: readonly unknown[]) => unknown[],
): T {
  let next = steps.next([]);
  while (!next.done) next = steps.next(run(next.value.query.sql, next.value.parameters));
  return next.value;
}

/** Runs a write's statements through Kysely on `db` (a transaction, usually). */
export async function runSteps<T>(steps: Steps<T>, db: Db): Promise<T> {
  let next = steps.next([]);
  while (!next.done) {
    const { query, parameters } = next.value;
    const result = await db.executeQuery({ ...query, parameters });
    next = steps.next(result.rows as unknown[]);
  }
  return next.value;
}
