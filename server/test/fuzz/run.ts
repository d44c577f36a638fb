// `npm run fuzz`: 10,000 random requests over every endpoint of the table against the real app
// on a fresh SQLite file holding a member with a record of every kind; prints the replies
// counted by status, and the refusals that changed the database or repeated what was sent.
// Exits 1 if there is any of those or any 5xx. ORVANTA_FUZZ_RUNS and ORVANTA_FUZZ_SEED change the run.
// `npm run fuzz -- --postgres` does the same on PostgreSQL, in the throwaway cluster the tests
// use (scripts/with-postgres.mjs starts it when ORVANTA_TEST_PG names none).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { postgres, sqlite } from '../helpers/databases.ts';
import { aMemberWithEveryRecord } from '../helpers/every-record.ts';
import { startTestService, stopTestService } from '../helpers/test-app.ts';
import { Fuzzer, planArbitrary, type Outcome } from './requests.ts';

const RUNS = Number(process.env.ORVANTA_FUZZ_RUNS ?? 10_000);
const SEED = Number(process.env.ORVANTA_FUZZ_SEED ?? Date.now() % 2 ** 31);

const onPostgres = process.argv.includes('--postgres');
if (onPostgres && !process.env.ORVANTA_TEST_PG) {
  // Again, inside a cluster of its own; its exit code is ours.
  const withPostgres = fileURLToPath(
    new URL('../../../scripts/with-postgres.mjs', import.meta.url),
  );
  const run = spawnSync(
    process.execPath,
    [withPostgres, process.execPath, ...process.execArgv, ...process.argv.slice(1)],
    { stdio: 'inherit' },
  );
  process.exit(run.status ?? 1);
}

const service = await startTestService(onPostgres ? postgres : sqlite, { catalogue: true });
const { clock } = service;
try {
  const { member, fellow } = await aMemberWithEveryRecord(service);
  const target = { ownId: member.id, otherIds: [fellow.id] };
  const fuzzer = new Fuzzer(() => service.app, service.db, clock.now, member);

  const byStatus = new Map<number, number>();
  const byEndpoint = new Map<string, number>();
  const faults: Outcome[] = [];
  const started = performance.now();
  for (const plan of fc.sample(planArbitrary(target), { numRuns: RUNS, seed: SEED })) {
    const outcome = await fuzzer.send(plan);
    byStatus.set(outcome.status, (byStatus.get(outcome.status) ?? 0) + 1);
    if (outcome.status < 400) {
      byEndpoint.set(plan.endpoint, (byEndpoint.get(plan.endpoint) ?? 0) + 1);
    }
    if (outcome.status >= 500 || outcome.changedOnRefusal || outcome.echoed) faults.push(outcome);
    // Time moves on a little, so sessions are touched and attempts leave the window now and then.
    clock.advance(7_000);
  }
  const seconds = (performance.now() - started) / 1000;

  console.log(
    `Fuzzed ${RUNS} requests on ${onPostgres ? 'PostgreSQL' : 'SQLite'} in ${seconds.toFixed(1)} s (seed ${SEED})`,
  );
  console.log('status  count');
  for (const [status, count] of [...byStatus].sort(([a], [b]) => a - b)) {
    console.log(`${String(status).padEnd(6)}  ${count}`);
  }
  console.log(
    `accepted by endpoint: ${[...byEndpoint].map(([name, n]) => `${name} ${n}`).join(', ')}`,
  );
  const count = (test: (o: Outcome) => boolean) => faults.filter(test).length;
  console.log(`5xx: ${count((o) => o.status >= 500)}`);
  console.log(`refusals that changed the database: ${count((o) => o.changedOnRefusal)}`);
  console.log(`refusals that repeated what was sent: ${count((o) => o.echoed)}`);
  for (const fault of faults.slice(0, 5)) console.log(JSON.stringify(fault).slice(0, 600));
  process.exitCode = faults.length ? 1 : 0;
} finally {
  await stopTestService(service);
}
