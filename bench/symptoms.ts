// Symptom tracking benchmark, on a temporary SQLite file with the demo content:
// 1. a symptom save (savesmtm with a session) in req/s, against raw autocommit inserts of the
//    same row into the same file at synchronous=FULL, measured in the same run (goal >= 0.5);
// 2. opening a region list (smlst then check_smtm_entry) for a member with three years of
//    daily entries against one with a month (goal: cost ratio <= 1.2).
// The targets take turns in rounds of 2 s (raw, save, raw, long, short, ...): each save run is
// held against the mean of the raw runs around it, each long-diary run against the short one of
// its round, and the medians of those ratios are the figures. The app runs with its logger on,
// as `serve` runs it; the load comes from a thread of its own, so it shares no event loop with it.
// Run: npx tsx bench/symptoms.ts (ORVANTA_BENCH_SECONDS sets each run's length).
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import type { Database } from '../server/src/db/types.ts';
import { hashPassword } from '../server/src/domain/members/passwords.ts';
import {
  addBenchMember,
  BENCH_PASSWORD,
  FORM,
  signIn,
  symptomSaves,
  type SignedIn,
} from './lib/demo-service.ts';
import { listeningOn, withDemoDatabase } from './lib/demo-database.ts';
import type { Kysely } from 'kysely';
import { writeDiary } from './lib/diary.ts';
import { median, reportGoal } from './lib/goals.ts';

const ROUNDS = 5;
const ROUND_SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 2);
const NO_OFFSET = '0~!~0~!~0~!~0~!~+';
const DAY_MS = 24 * 60 * 60 * 1000;
// Symptoms a member with a long diary rates every day: general ones and a few regions' pain.
const DAILY = ['D_1', 'D_200', 'D_201', 'D_209', 'D_1040', 'D_1050', 'D_1060', 'D_1150', 'D_1160'];

/** A member who rated the daily symptoms on each of `days` days up to yesterday. */
async function memberWithDiary(db: Kysely<Database>, username: string, days: number) {
  const id = await addBenchMember(db, username, await hashPassword(BENCH_PASSWORD));
  const yesterday = new Date(Date.now() - DAY_MS).toISOString().slice(0, 10);
  const entries = await writeDiary(db, id, {
    today: yesterday,
    days,
    symptomIds: DAILY,
    ratingSpacingMinutes: 1,
  });
  return { id, entries };
}

/** Raw inserts of one symptom entry each, in autocommit, into the same file and table. */
function rawInserter(path: string, memberId: number) {
  const sqlite = new SQLite(path, { timeout: 5000 });
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  const insert = sqlite.prepare(
    `insert into symptom_entries (member_id, symptom_id, recorded_on, recorded_at, rating, notes,
       details, body_weight, body_weight_unit, created_at, updated_at)
     values (?, 'D_1', '2026-03-05', ?, '5', 'bench', '', null, null, ?, ?)`,
  );
  return {
    /** Rows per second over one round. */
    round(seconds: number): number {
      const end = performance.now() + seconds * 1000;
      let count = 0;
      while (performance.now() < end) {
        const now = Date.now();
        insert.run(memberId, now, now, now);
        count++;
      }
      return count / seconds;
    },
    close: () => sqlite.close(),
  };
}

async function rate(seconds: number, options: Parameters<typeof autocannon>[0]) {
  const result = await autocannon({ duration: seconds, workers: 1, ...options });
  return {
    reqPerSec: result.requests.average,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

await withDemoDatabase('symptoms', async ({ db, path }) => {
  const long = await memberWithDiary(db, 'three-years', 3 * 365);
  const short = await memberWithDiary(db, 'one-month', 30);
  const { app, url } = await listeningOn(db);
  const api = `${url}/api/symptom_tracking.php`;

  const saver = await signIn(url, 'tom');
  const saveOptions = symptomSaves(url, saver, 'tom');
  const openingOptions = (member: SignedIn) => {
    const headers = { ...FORM, cookie: member.cookie };
    const body = (pairs: [string, string][]) =>
      new URLSearchParams([['userid', member.id], ...pairs]).toString();
    return {
      url: api,
      connections: 10,
      requests: [
        {
          method: 'POST' as const,
          headers,
          body: body([
            ['type', 'smlst'],
            ['smtype', '0'],
            ['bodyid', '16'],
          ]),
        },
        {
          method: 'POST' as const,
          headers,
          body: body([
            ['type', 'check_smtm_entry'],
            ['bodyId', '16'],
            ['smtype', '0'],
            ['timediff', NO_OFFSET],
          ]),
        },
      ],
    };
  };
  const longOptions = openingOptions(await signIn(url, 'three-years'));
  const shortOptions = openingOptions(await signIn(url, 'one-month'));

  // The machine is shared and noisy: the targets take turns in short rounds, so a busy moment
  // weighs on all of them alike, and every ratio is taken within its round.
  const raw = rawInserter(path, long.id);
  // Every path compiled and every page cached before anything is counted.
  await rate(1, saveOptions);
  await rate(1, longOptions);
  await rate(1, shortOptions);
  const results = {
    raw: [raw.round(ROUND_SECONDS)],
    save: [] as number[],
    long: [] as number[],
    short: [] as number[],
    saveRatio: [] as number[],
    costRatio: [] as number[],
  };
  let failures = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const save = await rate(ROUND_SECONDS, saveOptions);
    const after = raw.round(ROUND_SECONDS);
    const before = results.raw[results.raw.length - 1] ?? after;
    const longOpen = await rate(ROUND_SECONDS, longOptions);
    const shortOpen = await rate(ROUND_SECONDS, shortOptions);
    results.raw.push(after);
    results.save.push(save.reqPerSec);
    results.long.push(longOpen.reqPerSec);
    results.short.push(shortOpen.reqPerSec);
    results.saveRatio.push(save.reqPerSec / ((before + after) / 2));
    results.costRatio.push(shortOpen.reqPerSec / longOpen.reqPerSec);
    failures += save.failures + longOpen.failures + shortOpen.failures;
  }
  raw.close();
  await app.close();

  const fmt = (n: number) => n.toFixed(0).padStart(7);
  console.log(
    `\nSymptom tracking benchmark, ${ROUNDS} interleaved rounds of ${ROUND_SECONDS} s (medians)`,
  );
  console.log(`savesmtm with a session (32 conns)     ${fmt(median(results.save))} req/s`);
  console.log(`raw autocommit insert, synchronous=FULL ${fmt(median(results.raw))} rows/s`);
  console.log(`region list, ${long.entries} entries (3 years) ${fmt(median(results.long))} req/s`);
  console.log(
    `region list, ${short.entries} entries (1 month)   ${fmt(median(results.short))} req/s`,
  );
  console.log(`failed requests: ${failures}`);
  const saveRatio = median(results.saveRatio);
  reportGoal({
    measure: 'symptom save / raw autocommit insert, same run',
    value: saveRatio.toFixed(3),
    goal: '>= 0.5',
    met: saveRatio >= 0.5,
  });
  const costRatio = median(results.costRatio);
  reportGoal({
    measure: 'region list cost, three years / one month of entries',
    value: costRatio.toFixed(3),
    goal: '<= 1.2',
    met: costRatio <= 1.2,
  });
});
