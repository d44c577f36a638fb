// How the in-process service benchmarks open: a temporary SQLite file with the demo content,
// and the service on it listening on a free local port. The file and its folder go when the
// benchmark ends, whether it ends well or not.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/open.ts';
import type { Database } from '../../server/src/db/types.ts';
import { migrateWithDemo } from './demo-service.ts';

export interface DemoDatabase {
  db: Kysely<Database>;
  /** The file, for benchmarks that also write to it directly as a reference. */
  path: string;
}

/** Runs `use` on a temporary SQLite file with the demo content; removes it afterwards. */
export async function withDemoDatabase<T>(
  name: string,
  use: (demo: DemoDatabase) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), `orvanta-bench-${name}-`));
  const path = join(dir, 'bench.db');
  const { db, dialect } = openDatabase(path);
  try {
    await migrateWithDemo(db, dialect);
    return await use({ db, path });
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The service on `db` in this process, listening on a free local port at `url`. */
export async function listeningOn(
  db: Kysely<Database>,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildApp({ db, logger: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}
