import type { Database as SQLiteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Distinct query texts kept prepared; past this the cache starts over (queries are few). */
const LIMIT = 1000;

/**
 * Kysely prepares every query anew, which costs more than running a short indexed read. The
 * service runs a small, fixed set of query texts (values always travel as parameters), so each
 * text is prepared once and its statement reused. Statements run to completion synchronously
 * (Kysely streams nothing here), so one statement is never used by two queries at once.
 */
export function withStatementCache(sqlite: SQLiteDatabase): SqliteDatabase {
  const prepared = new Map<string, Statement>();
  return {
    close: () => {
      prepared.clear();
      sqlite.close();
    },
    prepare(sql: string) {
      let statement = prepared.get(sql);
      if (!statement) {
        if (prepared.size >= LIMIT) prepared.clear();
        statement = sqlite.prepare(sql);
        prepared.set(sql, statement);
      }
      return statement;
    },
  } as SqliteDatabase;
}
