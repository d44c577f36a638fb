// The connections benchmark's service: as `serve` runs it (the open-files limit lifted and the
// connection cap taken from it, the default time limits and per-address cap, no proxy believed),
// on a temporary SQLite file with the demo content, in a process of its own. Before it listens
// it starts ORVANTA_BENCH_SESSIONS sessions spread over the demo members (signing 10,000 in
// through the form would take an hour of hashing) and writes "userid token" lines to
// ORVANTA_BENCH_SESSIONS_FILE. Prints its port on the first line; stops on SIGTERM.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { connectionCapFor, raiseOpenFilesLimit } from '../../server/src/cli/file-limit.ts';
import { openDatabase } from '../../server/src/db/open.ts';
import { createSession } from '../../server/src/domain/members/sessions.ts';
import { DEFAULT_LIMITS } from '../../server/src/http/server-limits.ts';
import { migrateWithDemo } from './demo-service.ts';
import { serveUntilStopped } from './processes.ts';

const SESSIONS = Number(process.env.ORVANTA_BENCH_SESSIONS ?? 0);
const SESSIONS_FILE = process.env.ORVANTA_BENCH_SESSIONS_FILE;

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-boards-'));
const { db, dialect } = openDatabase(join(dir, 'bench.db'));
await migrateWithDemo(db, dialect);
const members = await db.selectFrom('members').select('id').execute();
const lines: string[] = [];
const now = Date.now();
await db.transaction().execute(async (trx) => {
  for (let i = 0; i < SESSIONS; i++) {
    const member = members[i % members.length]?.id ?? 1;
    // Last seen at moments spread over the past minute, as the sessions of phones that opened
    // the board at different times are: their once-a-minute touches come spread out too.
    const seen = now - Math.floor((i * 60_000) / Math.max(1, SESSIONS));
    lines.push(`${member} ${await createSession(trx, member, seen, 'iphone')}`);
  }
});
if (SESSIONS_FILE) writeFileSync(SESSIONS_FILE, lines.join('\n'));

const openFiles = raiseOpenFilesLimit();
const maxConnections =
  openFiles === undefined ? DEFAULT_LIMITS.maxConnections : connectionCapFor(openFiles);
// Logging as `serve` does, to standard error: standard output carries the ready line.
const app = await buildApp({ db, logStream: process.stderr, limits: { maxConnections } });
await serveUntilStopped(app, db, dir);
console.error(`boards service: cap ${maxConnections} connections (open files ${openFiles})`);
