// Service benchmark: autocannon against the real app listening on loopback, on a temporary
// SQLite file with the demo content. Prints req/s and p99 with ratios against the baselines of
// this machine kind. Run: npx tsx bench/service.ts (ORVANTA_BENCH_SECONDS changes the length).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { openDatabase } from '../server/src/db/open.ts';
import { hashPassword } from '../server/src/domain/members/passwords.ts';
import { deviceClockNow, FORM, migrateWithDemo, signIn } from './lib/demo-service.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 5);

// Fastify form POST + one indexed better-sqlite3 read, 50 connections (see stack notes).
const FORM_READ_BASELINE = { reqPerSec: 12_100, p99: 8 };

interface Row {
  target: string;
  reqPerSec: number;
  p99: number;
  baseline: { reqPerSec: number; p99: number };
  failures: number;
}

async function measure(
  target: string,
  baseline: Row['baseline'],
  options: Parameters<typeof autocannon>[0],
): Promise<Row> {
  const result = await autocannon({ duration: SECONDS, ...options });
  return {
    target,
    reqPerSec: result.requests.average,
    p99: result.latency.p99,
    baseline,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

function print(rows: Row[]) {
  const reference = rows[0];
  const header = [
    'target',
    'req/s',
    'p99 ms',
    'base req/s',
    'base p99',
    'ratio',
    'vs bare',
    'failed',
  ];
  const lines = rows.map((r) => [
    r.target,
    r.reqPerSec.toFixed(0),
    r.p99.toFixed(1),
    r.baseline.reqPerSec.toFixed(0),
    r.baseline.p99.toFixed(1),
    (r.reqPerSec / r.baseline.reqPerSec).toFixed(2),
    r.baseline === FORM_READ_BASELINE && reference
      ? (r.reqPerSec / reference.reqPerSec).toFixed(2)
      : '-',
    String(r.failures),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i]?.length ?? 0)));
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  '),
    );
  }
}

/**
 * The stack baseline's shape measured in this run: a bare Fastify form POST and one indexed
 * better-sqlite3 read. The machine is noisy; the ratio to this says more than absolute numbers.
 */
async function bareReference(path: string): Promise<Row> {
  const sqlite = new SQLite(path);
  sqlite.exec('create table helps (field_name text primary key, body text not null)');
  sqlite.prepare('insert into helps values (?, ?)').run('DSHelp', 'x'.repeat(1500));
  const read = sqlite.prepare<[string], { body: string }>(
    'select body from helps where field_name = ?',
  );
  const bare = Fastify();
  bare.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_r, body, done) => done(null, new URLSearchParams(body as string)),
  );
  bare.post(
    '/help',
    async (request) =>
      read.get((request.body as URLSearchParams).get('fieldname') ?? '')?.body ?? '',
  );
  await bare.listen({ host: '127.0.0.1', port: 0 });
  try {
    return await measure('bare Fastify + better-sqlite3 read', FORM_READ_BASELINE, {
      url: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/help`,
      connections: 50,
      method: 'POST',
      headers: FORM,
      body: 'fieldname=DSHelp',
    });
  } finally {
    await bare.close();
    sqlite.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-service-'));
const { db, dialect } = openDatabase(join(dir, 'bench.db'));
try {
  await migrateWithDemo(db, dialect);
  // Trusting X-Forwarded-For lets the sign-in run come from many addresses, so the throttle
  // (20 failures per address) does not turn it into a benchmark of the refusal.
  const app = await buildApp({ db, logger: false, trustProxy: 1 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const { id: memberId, cookie } = await signIn(url, 'maria');

  // One scrypt per libuv thread at a time bounds sign-in throughput: that is its baseline.
  const started = performance.now();
  await hashPassword('timing one hash');
  const hashMs = performance.now() - started;
  const threads = Number(process.env.UV_THREADPOOL_SIZE ?? 4);
  const scryptBaseline = { reqPerSec: (threads * 1000) / hashMs, p99: hashMs * 2 };

  let attempt = 0;
  const rows = [
    await bareReference(join(dir, 'bare.db')),
    await measure('treatmenthelp.php (public, one read)', FORM_READ_BASELINE, {
      url: `${url}/api/treatmenthelp.php`,
      connections: 50,
      method: 'POST',
      headers: FORM,
      body: 'fieldname=DSHelp',
    }),
    await measure('getsupportgroup.php (session + read)', FORM_READ_BASELINE, {
      url: `${url}/api/getsupportgroup.php`,
      connections: 50,
      method: 'POST',
      headers: { ...FORM, cookie },
      body: `userid=${memberId}`,
    }),
    await measure(`login.php wrong password (${threads} conns)`, scryptBaseline, {
      url: `${url}/api/login.php`,
      connections: threads,
      requests: [
        {
          method: 'POST',
          setupRequest(request) {
            const n = attempt++;
            return {
              ...request,
              headers: {
                ...FORM,
                'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`,
              },
              body: `user=bench${n}&password=wrong&submit=submit&datetime=${encodeURIComponent(deviceClockNow())}`,
            };
          },
        },
      ],
    }),
  ];
  await app.close();
  console.log(
    `\nService benchmark, ${SECONDS} s per target (scrypt hash here: ${hashMs.toFixed(0)} ms)`,
  );
  print(rows);
} finally {
  await db.destroy();
  rmSync(dir, { recursive: true, force: true });
}
