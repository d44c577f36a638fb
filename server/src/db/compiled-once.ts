import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { preparedName } from './prepared-names.ts';
import { readsNowOf } from './statement-cache.ts';
import type { Db } from './types.ts';

/**
 * A query built and compiled once per database handle: its text and the order in which it
 * binds its values, to be run again and again with new values.
 */
export function compiledQuery<R>(build: (db: Db) => Compilable<R>) {
  const compiled = new WeakMap<Db, CompiledQuery<R>>();
  // A service has one handle: the last one asked for is kept at hand.
  let lastDb: Db | undefined;
  let lastQuery: CompiledQuery<R> | undefined;
  return (db: Db): CompiledQuery<R> => {
    if (db === lastDb && lastQuery) return lastQuery;
    let query = compiled.get(db);
    if (!query) {
      query = build(db).compile();
      preparedName(query.sql);
      compiled.set(db, query);
    }
    lastDb = db;
    lastQuery = query;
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
      preparedName(query.sql);
      byCount.set(count, query);
    }
    return query;
  };
}

/** A read compiled once (see compiledOnce). */
export interface CompiledRead<R> {
  (db: Db, parameters: readonly unknown[]): Promise<QueryResult<R>>;
  /**
   * The rows at once, where the database allows it (SQLite outside a transaction), so the
   * caller waits for nothing; undefined when the read must take its turn: call the read itself.
   */
  now(db: Db, parameters: readonly unknown[]): R[] | undefined;
}

/**
 * A query on a hot path, built and compiled once per database handle and then run with new
 * parameter values. `parameters` must list the values in the order the query binds them.
 * On SQLite, a read outside any transaction runs at once rather than through Kysely's queue for
 * the connection, whose promises cost as much again as a short indexed read.
 */
export function compiledOnce<R>(build: (db: Db) => Compilable<R>): CompiledRead<R> {
  const queryOf = compiledQuery(build);
  const now = (db: Db, parameters: readonly unknown[]): R[] | undefined => {
    const readNow = readsNowOf(db);
    return readNow && (readNow(queryOf(db).sql, parameters) as R[] | undefined);
  };
  const read = (db: Db, parameters: readonly unknown[]): Promise<QueryResult<R>> => {
    let rows: R[] | undefined;
    try {
      rows = now(db, parameters);
    } catch (err) {
      return Promise.reject(err as Error);
    }
    if (rows) return Promise.resolve({ rows });
    return db.executeQuery<R>({ ...queryOf(db), parameters });
  };
  return Object.assign(read, { now });
}
