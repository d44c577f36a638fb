// Regimen benchmark: the save of a full checklist day (dietarydata.php mode=6, 12 items) in
// requests per second, against raw autocommit inserts into the same SQLite file in the same
// run. A day save is one transaction, so it should cost about one durable commit: the goal is
// a ratio of at least 0.5. Raw and app runs interleave (raw, app, raw, ...), since the disk's
// commit rate drifts by a third between runs seconds apart; each app run is held against the
// mean of the raw runs around it, and the median of those ratios is the figure. The app runs
// with its logger on, as `serve` runs it; the load comes from a thread of its own.
// Run: npx tsx bench/regimen.ts (ORVANTA_BENCH_SECONDS sets each run's length, 2 s by default).
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import { FORM, signIn } from './lib/demo-service.ts';
import { listeningOn, withDemoDatabase } from './lib/demo-database.ts';
import { median, reportGoal } from './lib/goals.ts';
import { insertCatalogueItem } from '../server/src/domain/regimen/catalogue.ts';
import { insertPlan } from '../server/src/domain/regimen/plans.ts';
import { insertProgram } from '../server/src/domain/treatment/programs.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 2);
const ROUNDS = 5;
const ITEMS = 12;
const GOAL = 0.5;
const DAY = '2026-03-05';

/** Single-row inserts, each its own transaction, on the file's own settings (WAL, FULL). */
function rawAutocommitInserts(path: string): number {
  const sqlite = new SQLite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.exec(
    'create table if not exists bench_raw (id integer primary key, plan_id integer, day text, taken integer, time_of_day text, dosage text, alarm integer)',
  );
  const insert = sqlite.prepare(
    'insert into bench_raw (plan_id, day, taken, time_of_day, dosage, alarm) values (?, ?, 1, ?, ?, 0)',
  );
  let count = 0;
  const until = performance.now() + SECONDS * 1000;
  while (performance.now() < until) {
    insert.run(count % ITEMS, DAY, '08:00:00', '1 tablet');
    count++;
  }
  sqlite.close();
  return count / SECONDS;
}

await withDemoDatabase('regimen', async ({ db, path }) => {
  const { app, url } = await listeningOn(db);

  const tom = await signIn(url, 'tom');
  const memberId = Number(tom.id);
  const cookie = tom.cookie;

  // A program with twelve supplements across the three slots.
  const tid = await insertProgram(db, memberId, {
    name: 'Bench plan',
    firstDay: '2026-01-01',
    lastDay: '2026-12-31',
  });
  const mids: number[] = [];
  const supids: number[] = [];
  for (let i = 0; i < ITEMS; i++) {
    const itemId = await insertCatalogueItem(db, { kind: 'supplement', name: `Bench item ${i}` });
    supids.push(itemId);
    mids.push(
      await insertPlan(db, tid, {
        itemId,
        dosage: '1 tablet',
        timeOfDay: '08:00:00',
        slot: ((i % 3) + 1) as 1 | 2 | 3,
      }),
    );
  }
  const list = (value: (i: number) => string | number) =>
    Array.from({ length: ITEMS }, (_, i) => String(value(i))).join('-|-');
  const body = new URLSearchParams([
    ['mode', '6'],
    ['status', list((i) => i % 2)],
    ['dosage', list(() => '1 tablet')],
    ['hour', list((i) => (i % 3 === 0 ? '08:00:00' : i % 3 === 1 ? '01:30 PM' : 'As Needed'))],
    ['mid', list((i) => mids[i] ?? 0)],
    ['tid', String(tid)],
    ['userid', String(memberId)],
    ['sytemdate', DAY],
    ['supid', list((i) => supids[i] ?? 0)],
    ['timediff', '0~!~0~!~0~!~0~!~+'],
    ['alstatus', list(() => '0')],
  ]).toString();

  const check = await fetch(`${url}/api/dietarydata.php`, {
    method: 'POST',
    headers: { ...FORM, cookie },
    body,
  });
  if (check.status !== 200) throw new Error(`day save answered ${check.status}`);

  const load = (payload: string) =>
    autocannon({
      url: `${url}/api/dietarydata.php`,
      duration: SECONDS,
      connections: 10,
      // The load comes from a thread of its own, so the service has its event loop to itself.
      workers: 1,
      method: 'POST',
      headers: { ...FORM, cookie },
      body: payload,
    });
  // One short run of each first, so every path is compiled before anything is counted.
  await load(body);
  const raws = [rawAutocommitInserts(path)];
  const saves: Awaited<ReturnType<typeof load>>[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const run = await load(body);
    const after = rawAutocommitInserts(path);
    const before = raws[raws.length - 1] ?? after;
    saves.push(run);
    raws.push(after);
    ratios.push(run.requests.average / ((before + after) / 2));
  }
  // A member request of the same endpoint that writes nothing: what the request alone costs
  // (session, form, reply), the most a save could reach on this machine.
  const floor = await load(
    new URLSearchParams([
      ['userid', String(memberId)],
      ['mode', '5'],
      ['sid', String(supids[0] ?? 0)],
    ]).toString(),
  );
  await app.close();

  const raw = median(raws);
  const failed =
    saves.reduce((n, r) => n + r.non2xx + r.errors + r.timeouts, 0) +
    floor.non2xx +
    floor.errors +
    floor.timeouts;
  const ratio = median(ratios);
  console.log(
    `\nRegimen benchmark, ${ROUNDS} interleaved rounds of ${SECONDS} s (medians), same SQLite file (WAL, synchronous=FULL)`,
  );
  console.log(
    `day save, ${ITEMS} items (mode=6)   ${median(saves.map((r) => r.requests.average)).toFixed(0)} req/s  p99 ${median(saves.map((r) => r.latency.p99))} ms  failed ${failed}`,
  );
  console.log(`raw autocommit inserts          ${raw.toFixed(0)} rows/s`);
  console.log(
    `item help (mode=5, no write)    ${floor.requests.average.toFixed(0)} req/s  (${(floor.requests.average / raw).toFixed(3)} of raw: the request alone)`,
  );
  reportGoal({
    measure: 'day save / raw autocommit insert, same run',
    value: ratio.toFixed(3),
    goal: `>= ${GOAL}`,
    met: ratio >= GOAL,
  });
});
