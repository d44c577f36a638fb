import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { readsNowOf } from './statement-cache.ts';
import type { Db } from './types.ts';

/**
 * A query built and compiled once per database handle: its text and the order in which it
 * binds its values, to be run again and again with new values.
 */
export function compiledQuery<R>(build: (db: Db) => Compilable<R>) {
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  return (db: Db): CompiledQuery<R> => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db).compile();
      compiled.set(db, query);
    }
    return query;
  };
}

/**
 * As compiledQuery, for a query whose text depends on a count, such as a multi-row insert:
 * compiled once per handle and count. Counts are few (a day holds at most a few hundred rows).
 */
export function compiledPerCount<R>(build: (db: Db, count: number) => Compilable<R>) {
  const compiled = new WeakMap<Db, Map<number, CompiledQuery<R>>>();
  return (db: Db, count: number): CompiledQuery<R> => {
    let byCount = compiled.get(db);
    if (!byCount) {
      byCount = new Map();
      compiled.set(db, byCount);
    }
    let query = byCount.get(count);
    if (!query) {
      query = build(db, count).compile();
      byCount.set(count, query);
    }
    return query;
  };
}

/**
 * A query on a hot path, built and compiled once per database handle and then run with new
 * parameter values. `parameters` must list the values in the order the query binds them.
 * On SQLite, a read outside any transaction runs at once rather than through Kysely's queue for
 * the connection, whose promises cost as much again as a short indexed read.
 */
export function compiledOnce<R>(build: (db: Db) => Compilable<R>) {
  const queryOf = compiledQuery(build);
  return (db: Db, parameters: readonly unknown[]): Promise<QueryResult<R>> => {
    const query = queryOf(db);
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
