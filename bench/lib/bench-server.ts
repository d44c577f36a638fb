// The service as `serve` runs it (production hash cost, its own password pool, the built client
// from memory, the default time limits), on a temporary SQLite file with the demo content, in a
// process of its own so the load generator does not share its event loop. Prints its port on the
// first line of standard output (ORVANTA_BENCH_PORT picks it; any free one without); stops on SIGTERM. One proxy hop is trusted, so a benchmark can
// sign in from many addresses without meeting the per-address limit.
// ORVANTA_BENCH_LONG_DIARY=1 adds the member `diarist` (BENCH_PASSWORD) with the long diary of
// lib/long-diary.ts; ORVANTA_BENCH_FILES=main makes export and report files on the main thread,
// as the service did before its file threads, for a comparison. ORVANTA_BENCH_LONG_THREAD=1
// adds the member `flooder` and a public thread of lib/long-thread.ts.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/open.ts';
import { hashPassword } from '../../server/src/domain/members/passwords.ts';
import { addBenchMember, BENCH_PASSWORD, migrateWithDemo } from './demo-service.ts';
import { writeLongDiary } from './long-diary.ts';
import { writeLongThread } from './long-thread.ts';
import { serveUntilStopped } from './processes.ts';

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-hardening-'));
const location = join(dir, 'bench.db');
const { db, dialect } = openDatabase(location);
await migrateWithDemo(db, dialect);
if (process.env.ORVANTA_BENCH_LONG_DIARY === '1') {
  const diarist = await addBenchMember(db, 'diarist', await hashPassword(BENCH_PASSWORD));
  await writeLongDiary(db, diarist, new Date().toISOString().slice(0, 10));
}
if (process.env.ORVANTA_BENCH_LONG_THREAD === '1') {
  const flooder = await addBenchMember(db, 'flooder', await hashPassword(BENCH_PASSWORD));
  await writeLongThread(db, flooder);
}
const onMainThread = process.env.ORVANTA_BENCH_FILES === 'main';
// Logging as `serve` does, to standard error: standard output carries the port line.
const app = await buildApp({
  db,
  ...(onMainThread ? {} : { databaseLocation: location }),
  logStream: process.stderr,
  trustProxy: 1,
});
await serveUntilStopped(app, db, dir, Number(process.env.ORVANTA_BENCH_PORT ?? 0));
