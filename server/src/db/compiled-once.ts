import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './types.ts';

/**
 * A query on a hot path, built and compiled once per database handle and then run with new
 * parameter values. `parameters` must list the values in the order the query binds them.
 */
export function compiledOnce<R>(build: (db: Db) => Compilable<R>) {
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  return (db: Db, parameters: readonly unknown[]): Promise<QueryResult<R>> => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db).compile();
      compiled.set(db, query);
    }
    return db.executeQuery<R>({ ...query, parameters });
  };
}
