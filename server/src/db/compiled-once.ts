import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { readsNowOf } from './statement-cache.ts';
import type { Db } from './types.ts';

/**
 * A query on a hot path, built and compiled once per database handle and then run with new
 * parameter values. `parameters` must list the values in the order the query binds them.
 * On SQLite, a read outside any transaction runs at once rather than through Kysely's queue for
 * the connection, whose promises cost as much again as a short indexed read.
 */
export function compiledOnce<R>(build: (db: Db) => Compilable<R>) {
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  return (db: Db, parameters: readonly unknown[]): Promise<QueryResult<R>> => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db).compile();
      compiled.set(db, query);
    }
    const readNow = readsNowOf(db);
    if (readNow) {
      try {
        const rows = readNow(query.sql, parameters);
        if (rows) return Promise.resolve({ rows: rows as R[] });
      } catch (err) {
        return Promise.reject(err as Error);
      }
    }
    return db.executeQuery<R>({ ...query, parameters });
  };
}
