// Group commit with a refused save among the saves: one member's symptom saves per second
// (savesmtm, 32 connections) alone, and while another member keeps asking to change a rest
// break that is not theirs (a 403 refused inside the shared transaction), so that nearly every
// batch holds one refused save. The two take turns in rounds of 2 s; each round with the refused
// saves is held against the mean of the rounds alone around it, and the median of those ratios
// is the figure. A refused save takes back only its own writes (a savepoint per save): the
// batch must not be run again save by save for it. On a temporary SQLite file with the demo
// content, the app with its logger on as `serve` runs it; the load comes from threads of its own.
// Run: npx tsx bench/group-commit.ts (ORVANTA_BENCH_SECONDS sets each round's length).
import autocannon from 'autocannon';
import { SYMPTOM_IDS } from '../server/src/domain/symptoms/scale-kinds.ts';
import { FORM, signIn, symptomSaves, type SignedIn } from './lib/demo-service.ts';
import { listeningOn, withDemoDatabase } from './lib/demo-database.ts';
import { median, reportGoal } from './lib/goals.ts';

const ROUNDS = 5;
const ROUND_SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 2);
const GOAL_RATIO = 0.8;

/** A change to rest break `restBreakId`, which is not the member's: refused with 403. */
const refusedSave = (url: string, member: SignedIn, restBreakId: number) => ({
  url: `${url}/api/symptom_tracking.php`,
  connections: 1,
  method: 'POST' as const,
  headers: { ...FORM, cookie: member.cookie },
  body: new URLSearchParams([
    ['userid', member.id],
    ['type', 'savesmtmrestbr'],
    ['duration', '15'],
    ['notes', 'not mine'],
    ['smid', SYMPTOM_IDS.restBreak],
    ['resttime', '14:00'],
    ['insert_update', '1'],
    ['restbreakid', String(restBreakId)],
  ]).toString(),
});

async function run(seconds: number, options: Parameters<typeof autocannon>[0]) {
  const result = await autocannon({ duration: seconds, workers: 1, ...options });
  return { result, perSecond: result.requests.average };
}

await withDemoDatabase('group-commit', async ({ db }) => {
  const { app, url } = await listeningOn(db);
  const tom = await signIn(url, 'tom');
  const maria = await signIn(url, 'maria');
  const { id: tomsBreak } = await db
    .insertInto('rest_breaks')
    .values({
      member_id: Number(tom.id),
      recorded_on: '2026-03-05',
      start_minute: 600,
      duration_minutes: 20,
      notes: '',
      created_at: 0,
      updated_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const saves = symptomSaves(url, tom, 'tom');
  const refusing = refusedSave(url, maria, tomsBreak);
  const probe = await fetch(refusing.url, {
    method: 'POST',
    headers: refusing.headers,
    body: refusing.body,
  });
  if (probe.status !== 403) throw new Error(`the refused save answered ${probe.status}, not 403`);

  // Every path compiled and every page cached before anything is counted.
  await run(1, saves);
  const alone = [(await run(ROUND_SECONDS, saves)).perSecond];
  const withRefused: number[] = [];
  const ratios: number[] = [];
  let refused = 0;
  let failures = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const [shared, other] = await Promise.all([
      run(ROUND_SECONDS, saves),
      run(ROUND_SECONDS, refusing),
    ]);
    const after = await run(ROUND_SECONDS, saves);
    const before = alone[alone.length - 1] ?? after.perSecond;
    alone.push(after.perSecond);
    withRefused.push(shared.perSecond);
    ratios.push(shared.perSecond / ((before + after.perSecond) / 2));
    const forbidden = other.result.statusCodeStats?.['403']?.count ?? 0;
    refused += forbidden;
    failures +=
      shared.result.non2xx + shared.result.errors + after.result.non2xx + after.result.errors;
    failures += other.result.requests.total - forbidden;
  }
  await app.close();

  console.log(
    `\nGroup commit, ${ROUNDS} interleaved rounds of ${ROUND_SECONDS} s (medians): tom's symptom saves ` +
      `${median(alone).toFixed(0)}/s alone, ${median(withRefused).toFixed(0)}/s while maria's ` +
      `${refused} refused rest-break saves (${(refused / (ROUNDS * ROUND_SECONDS)).toFixed(0)}/s) ` +
      `share their batches; ${failures} requests failed or were answered otherwise`,
  );
  console.log(
    `per round: alone ${alone.map((n) => n.toFixed(0)).join(', ')}; with the refused saves ${withRefused.map((n) => n.toFixed(0)).join(', ')}`,
  );
  const ratio = median(ratios);
  reportGoal({
    measure: 'others’ symptom saves per second with a refused save in the batches / without',
    value: ratio.toFixed(3),
    goal: `>= ${GOAL_RATIO}`,
    met: ratio >= GOAL_RATIO && failures === 0,
  });
});
