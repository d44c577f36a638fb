import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { namedStatementsPool } from './named-statements-pool.ts';
import { allowPoolReads, PIPELINED_READ_CONNECTIONS, PipelinedReads } from './pool-reads.ts';
import { allowReadsNow, withStatementCache } from './statement-cache.ts';
import type { Database } from './types.ts';

export type DialectName = 'sqlite' | 'postgres';

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** A printable form of the location, without any password. */
  location: string;
}

export type DatabaseLocation =
  { dialect: 'sqlite'; path: string } | { dialect: 'postgres'; url: string };

/** Reads `ORVANTA_DB`-style text: a file path, `sqlite:PATH`, or a `postgres://` URL. */
export function parseDatabaseLocation(text: string): DatabaseLocation {
  if (/^postgres(ql)?:\/\//i.test(text)) return { dialect: 'postgres', url: text };
  const path = text.startsWith('sqlite:') ? text.slice('sqlite:'.length) : text;
  if (path === '') throw new Error('The database path is empty');
  return { dialect: 'sqlite', path };
}

function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

// pg hands back int8 (our millisecond times, COUNT results) as strings to avoid precision loss;
// our values stay far below 2^53, so numbers are safe and keep one set of queries for both.
const INT8_OID = 20;
// One function for every int8 column: pg asks for each column's parser on every statement.
const int8AsNumber = (value: string) => Number(value);
const pgTypes = {
  getTypeParser(oid: number, format?: string) {
    if (oid === INT8_OID) return int8AsNumber;
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid, 'text');
  },
};

/**
 * PostgreSQL connections a service process keeps at most. A request holds one for a statement
 * or two, so a process needs as many as it has statements waiting on a round trip to the
 * database: ten carry a process's whole rate even when the database's machine is busy and each
 * round trip takes milliseconds. Four cost the database a little less CPU per statement (fewer
 * backends to wake), but on a busy machine they capped a process's rate at four round trips at
 * a time (bench/postgres.ts, 1 to 8 processes, interleaved runs of 4 and 10).
 */
export const POSTGRES_POOL_SIZE = 10;

/**
 * `poolSize`: PostgreSQL connections at most in the pool, and `readConnections` beside it for
 * the pipelined hot reads (see pool-reads.ts); a worker thread's reads need fewer than the
 * service's.
 */
export function openDatabase(
  text: string,
  { poolSize = POSTGRES_POOL_SIZE, readConnections = PIPELINED_READ_CONNECTIONS } = {},
): OpenDatabase {
  const location = parseDatabaseLocation(text);
  if (location.dialect === 'postgres') {
    const pool = new pg.Pool({ connectionString: location.url, max: poolSize, types: pgTypes });
    // An idle connection the server ends (a restart, a dropped database) is an 'error' event on
    // the pool, which would crash the process unheard; the pool opens a new one when needed.
    pool.on('error', () => undefined);
    const reads = new PipelinedReads(
      { connectionString: location.url, types: pgTypes },
      readConnections,
    );
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: namedStatementsPool(pool, () => reads.end()) }),
    });
    allowPoolReads(db, reads);
    return {
      db,
      dialect: 'postgres',
      location: redactUrl(location.url),
    };
  }
  const path = resolve(location.path);
  mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path, { timeout: 5000 });
  // WAL with synchronous=FULL: a reply that reports success is on disk, even after power loss.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: statements.database }),
  });
  allowReadsNow(db, statements);
  return { db, dialect: 'sqlite', location: path };
}
