import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { openMigrated } from '../../src/cli/database.ts';
import type { DialectName } from '../../src/db/open.ts';
import type { Database } from '../../src/db/types.ts';

export interface TestDatabase {
  db: Kysely<Database>;
  /** The location as ORVANTA_DB would name it, for spawned commands. */
  url: string;
  dispose(): Promise<void>;
}

export interface TestDialect {
  name: DialectName;
  /** False for PostgreSQL when ORVANTA_TEST_PG names no server: its suites are skipped. */
  available: boolean;
  /** A fresh, migrated, empty database. */
  create(): Promise<TestDatabase>;
}

async function migrated(url: string, dispose: () => Promise<void> | void): Promise<TestDatabase> {
  const opened = await openMigrated(url);
  return {
    db: opened.db,
    url,
    async dispose() {
      await opened.db.destroy();
      await dispose();
    },
  };
}

export const sqlite: TestDialect = {
  name: 'sqlite',
  available: true,
  // A real file, not :memory:, so WAL and synchronous=FULL are what the tests exercise.
  async create() {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-test-'));
    return migrated(`sqlite:${join(dir, 'orvanta.db')}`, () =>
      rmSync(dir, { recursive: true, force: true }),
    );
  },
};

const serverUrl = process.env.ORVANTA_TEST_PG;

async function onServer(sql: string) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

export const postgres: TestDialect = {
  name: 'postgres',
  available: !!serverUrl && /^postgres(ql)?:\/\//.test(serverUrl),
  async create() {
    const name = `orvanta_test_${randomBytes(6).toString('hex')}`;
    await onServer(`CREATE DATABASE ${name}`);
    const url = new URL(serverUrl ?? '');
    url.pathname = `/${name}`;
    return migrated(url.toString(), () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
  },
};

// ORVANTA_TEST_DIALECTS ("sqlite", "postgres", "sqlite,postgres") narrows a run to some
// dialects: the test command makes one pass per database, so a suite of a dialect left out is
// not there at all, and a skipped one means a wanted database that is not available.
const wanted = (process.env.ORVANTA_TEST_DIALECTS ?? 'sqlite,postgres').split(',');

/** Every suite runs once per dialect: `for (const dialect of dialects) describe.skipIf(...)`. */
export const dialects: readonly TestDialect[] = [sqlite, postgres].filter((dialect) =>
  wanted.includes(dialect.name),
);
