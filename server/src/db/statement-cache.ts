import type { Database as SQLiteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Distinct query texts kept prepared; past this the cache starts over (queries are few). */
const LIMIT = 1000;

export interface CachedStatements {
  /** What Kysely's dialect is given in place of the connection. */
  readonly database: SqliteDatabase;
  /**
   * Runs a read at once, without Kysely's queue for the connection, and gives its rows; or
   * undefined, when the text is no read or a transaction is open on the connection (the read
   * would see that transaction's uncommitted rows: it must wait its turn instead).
   */
  readNow(sql: string, parameters: readonly unknown[]): unknown[] | undefined;
  /** The connection itself, for work that runs to its end without yielding (see ConnectionNow). */
  readonly now: ConnectionNow;
}

/**
 * Statements run at once on the one connection, bypassing Kysely. Only for work that starts
 * when no transaction is open and does not yield until it is over: nothing else can run on
 * the connection in between, so it cannot mix with another request's transaction.
 */
export interface ConnectionNow {
  /** A transaction is open on the connection (one of Kysely's, waiting): nothing may run now. */
  readonly inTransaction: boolean;
  /** Runs a statement: a read gives its rows, anything else no rows. */
  run(sql: string, parameters: readonly unknown[]): unknown[];
}

/**
 * Kysely prepares every query anew, which costs more than running a short indexed read. The
 * service runs a small, fixed set of query texts (values always travel as parameters), so each
 * text is prepared once and its statement reused. Statements run to completion synchronously
 * (Kysely streams nothing here), so one statement is never used by two queries at once.
 */
export function withStatementCache(sqlite: SQLiteDatabase): CachedStatements {
  const prepared = new Map<string, Statement>();
  const prepare = (sql: string) => perText(prepared, sql, () => sqlite.prepare(sql));
  // The reads run at once get their rows as arrays and name the columns here: better-sqlite3
  // builds each row object in native code, looking every column name up in V8's string table
  // and leaving an object in dictionary mode, slower to build and to read than one built here.
  const raw = new Map<string, RawRead | null>();
  const rawRead = (sql: string) =>
    perText(raw, sql, () => {
      const statement = sqlite.prepare(sql);
      if (!statement.reader) return null;
      const names = statement.columns().map((c) => c.name);
      // Rows are built by assignment, where this one name would set the prototype instead.
      if (names.includes('__proto__')) throw new Error('a column may not be named __proto__');
      return { statement: statement.raw(true), names };
    });
  const database = {
    close: () => {
      prepared.clear();
      raw.clear();
      sqlite.close();
    },
    prepare,
    // Kysely looks at this after a failed statement: SQLite may have rolled the transaction
    // back itself, and then there is nothing left to roll back.
    get inTransaction() {
      return sqlite.inTransaction;
    },
  } as SqliteDatabase;
  const now: ConnectionNow = {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    run(sql, parameters) {
      const statement = prepare(sql);
      if (statement.reader) return statement.all(parameters) as unknown[];
      statement.run(parameters);
      return [];
    },
  };
  return {
    database,
    now,
    readNow(sql, parameters) {
      // The connection is one, and its statements run synchronously. Outside a transaction a
      // read run now sees only committed rows, as it would after the queries queued ahead of
      // it (none of which any caller has been told is done).
      if (sqlite.inTransaction) return undefined;
      const read = rawRead(sql);
      return read
        ? rowObjects(read.names, read.statement.all(parameters) as unknown[][])
        : undefined;
    },
  };
}

/** What `cache` holds for a query text, made on first use; past LIMIT texts it starts over. */
function perText<T>(cache: Map<string, T>, sql: string, make: () => T): T {
  const held = cache.get(sql);
  if (held !== undefined) return held;
  if (cache.size >= LIMIT) cache.clear();
  const made = make();
  cache.set(sql, made);
  return made;
}

interface RawRead {
  statement: Statement;
  names: readonly string[];
}

function rowObjects(names: readonly string[], rows: unknown[][]): Record<string, unknown>[] {
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    // A name given twice keeps its last value, as better-sqlite3's own row objects do.
    for (let i = 0; i < names.length; i++) row[names[i] as string] = values[i];
    return row;
  });
}

const cached = new WeakMap<object, CachedStatements>();

/**
 * Lets compiled reads on `db` (the root handle, not a transaction) skip Kysely's queue, and
 * group commits run at once on its connection.
 */
export function allowReadsNow(db: object, statements: CachedStatements) {
  cached.set(db, statements);
}

/** The quick way to run reads on `db`, when it is a SQLite handle that allows them. */
export function readsNowOf(db: object): CachedStatements['readNow'] | undefined {
  // readNow uses no `this`: it is handed out as it is.
  return cached.get(db)?.readNow;
}

/** The connection of `db` for work that runs without yielding, when it is a SQLite handle. */
export function connectionNowOf(db: object): ConnectionNow | undefined {
  return cached.get(db)?.now;
}
