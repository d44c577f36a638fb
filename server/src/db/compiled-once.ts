import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { poolReadOf } from './pool-reads.ts';
import { preparedName } from './prepared-names.ts';
import { readsNowOf } from './statement-cache.ts';
import type { Db } from './types.ts';

// A compiled query is written once and run many times with new values. Its values are named:
// the query is built with a stand-in for each (`p.memberId`), and where each stand-in landed
// among the compiled statement's parameters is read once, when it is compiled. A run then gives
// an object of values, and no order of joins, subqueries and conditions can put a value in
// another value's place.

/** The values of one run, by name. */
type Named = Readonly<Record<string, unknown>>;

/** Takes a named value's place while the query is built; found again among its parameters. */
class StandIn {
  constructor(
    readonly name: string,
    /** The row of a multi-row statement (see compiledRows); 0 elsewhere. */
    readonly row: number,
  ) {}
}

/** Stand-ins for the values of `P`, typed as the values themselves so that Kysely takes them. */
function standInsFor<P extends object>(row: number): P {
  const made = new Map<string, StandIn>();
  return new Proxy(Object.create(null) as object, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      let standIn = made.get(name);
      if (!standIn) {
        standIn = new StandIn(name, row);
        made.set(name, standIn);
      }
      return standIn;
    },
  }) as P;
}

/** Where each parameter of the statement takes its value from, in the order it binds them. */
function bindingsOf(query: CompiledQuery): StandIn[] {
  return query.parameters.map((parameter) => {
    // A literal bound as a parameter would be run with that literal forever, whatever the
    // caller meant (a kind compared with 'supplement' for every kind).
    if (!(parameter instanceof StandIn)) {
      throw new Error(
        `${query.sql}: binds ${JSON.stringify(parameter)}, a value it was not given by name; ` +
          'name it, or write a constant into the statement with sql',
      );
    }
    return parameter;
  });
}

function valueOf(values: Named | undefined, binding: StandIn, sql: string): unknown {
  const value = values?.[binding.name];
  if (value === undefined) throw new Error(`${sql}: no value named ${binding.name}`);
  return value;
}

interface Compiled<R> {
  readonly query: CompiledQuery<R>;
  readonly bindings: readonly StandIn[];
}

function compile<R>(built: Compilable<R>): Compiled<R> {
  const query = built.compile();
  preparedName(query.sql);
  return { query, bindings: bindingsOf(query) };
}

/** The statement with this run's values in the places their names were compiled into. */
function bound<R>(compiled: Compiled<R>, values: Named): CompiledQuery<R> {
  const { query, bindings } = compiled;
  const parameters = bindings.map((binding) => valueOf(values, binding, query.sql));
  return { ...query, parameters };
}

function compiledPerDb<R, P extends object>(build: (db: Db, p: P) => Compilable<R>) {
  const compiled = new WeakMap<Db, Compiled<R>>();
  // A service has one handle: the last one asked for is kept at hand.
  let lastDb: Db | undefined;
  let last: Compiled<R> | undefined;
  return (db: Db): Compiled<R> => {
    if (db === lastDb && last) return last;
    let found = compiled.get(db);
    if (!found) {
      found = compile(build(db, standInsFor<P>(0)));
      compiled.set(db, found);
    }
    lastDb = db;
    last = found;
    return found;
  };
}

/**
 * A query built and compiled once per database handle, to be run again and again with new
 * values: `build` writes it with the stand-ins of `p`, and each run gives the values by name.
 */
export function compiledQuery<R, P extends object = Record<never, never>>(
  build: (db: Db, p: P) => Compilable<R>,
): (db: Db, values: P) => CompiledQuery<R> {
  const compiledOn = compiledPerDb(build);
  return (db, values) => bound(compiledOn(db), values as Named);
}

/**
 * As compiledQuery, for a statement of several rows (a multi-row insert): `build` writes one row
 * per stand-in row of `rows`, and a run gives the values of each row by name. Compiled once per
 * handle and count; counts are few (a day holds at most a few hundred rows).
 */
export function compiledRows<R, P extends object>(
  build: (db: Db, rows: readonly P[]) => Compilable<R>,
): (db: Db, rows: readonly P[]) => CompiledQuery<R> {
  const compiled = new WeakMap<Db, Map<number, Compiled<R>>>();
  return (db, rows) => {
    let byCount = compiled.get(db);
    if (!byCount) {
      byCount = new Map();
      compiled.set(db, byCount);
    }
    let found = byCount.get(rows.length);
    if (!found) {
      const standIns = Array.from({ length: rows.length }, (_, row) => standInsFor<P>(row));
      found = compile(build(db, standIns));
      byCount.set(rows.length, found);
    }
    const { query, bindings } = found;
    const parameters = bindings.map((binding) =>
      valueOf(rows[binding.row] as Named | undefined, binding, query.sql),
    );
    return { ...query, parameters };
  };
}

/** A read compiled once (see compiledOnce), run with its values by name. */
export interface CompiledRead<R, P = Record<never, never>> {
  (db: Db, values: P): Promise<QueryResult<R>>;
  /**
   * The rows at once, where the database allows it (SQLite outside a transaction), so the
   * caller waits for nothing; undefined when the read must take its turn: call the read itself.
   */
  now(db: Db, values: P): R[] | undefined;
}

/**
 * A read on a hot path, built and compiled once per database handle (see compiledQuery) and
 * then run with new values. On SQLite, a read outside any transaction runs at once rather than
 * through Kysely's queue for the connection, whose promises cost as much again as a short
 * indexed read; on PostgreSQL it goes to the pool itself (see pool-reads.ts).
 */
export function compiledOnce<R, P extends object = Record<never, never>>(
  build: (db: Db, p: P) => Compilable<R>,
): CompiledRead<R, P> {
  const queryOf = compiledQuery(build);
  const now = (db: Db, values: P): R[] | undefined => {
    const readNow = readsNowOf(db);
    if (!readNow) return undefined;
    const query = queryOf(db, values);
    return readNow(query.sql, query.parameters) as R[] | undefined;
  };
  const read = (db: Db, values: P): Promise<QueryResult<R>> => {
    let rows: R[] | undefined;
    try {
      rows = now(db, values);
    } catch (err) {
      return Promise.reject(err as Error);
    }
    if (rows) return Promise.resolve({ rows });
    const query = queryOf(db, values);
    const poolRead = poolReadOf(db);
    if (poolRead) {
      return poolRead(query.sql, query.parameters).then((found) => ({ rows: found as R[] }));
    }
    return db.executeQuery<R>(query);
  };
  return Object.assign(read, { now });
}
