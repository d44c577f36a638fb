// My Report benchmark: `report.php` mode=summary over 90 days for a member with three years of
// daily entries against one with a month of them (the cost must not grow with the history:
// the queries read the member/day index), the PDF, and the size of the report's chunks.
// Run: npx tsx bench/report.ts (after `npm run build` for the chunk sizes).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import type { Kysely } from 'kysely';
import type { Database } from '../server/src/db/types.ts';
import { hashPassword } from '../server/src/domain/members/passwords.ts';
import { addBenchMember, BENCH_PASSWORD, FORM, signIn, type SignedIn } from './lib/demo-service.ts';
import { listeningOn, withDemoDatabase } from './lib/demo-database.ts';
import { fullDaySymptomIds, writeDiary } from './lib/diary.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 5);
// One member asking at a time: the latency a member sees, without queueing behind others.
const CONNECTIONS = 1;
// Today as the service's clock sees it: sign-in refuses a device clock far from the service's.
const TODAY = new Date().toISOString().slice(0, 10);
const GOALS = { summaryP99: 50, ratio: 1.5, pdfP99: 300, chunkKb: 30 };

/** A diary of `days` days up to today: pain in five regions, the severity symptoms, sleep, a rest break, a weight. */
async function diaryOf(db: Kysely<Database>, memberId: number, days: number) {
  const symptomIds = await fullDaySymptomIds(db);
  await writeDiary(db, memberId, {
    today: TODAY,
    days,
    symptomIds,
    weight: true,
    sleep: true,
    restBreak: true,
    dayNote: (wave) => (wave >= 6 ? 'A hard day.' : undefined),
  });
}

interface Target {
  readonly member: SignedIn;
  readonly mode: string;
}

/** The targets are measured in turns, each for a part of its time. */
const TURNS = 5;

/** Measures one target for `seconds`, adding each answered request's latency to `latencies`. */
function ask(url: string, target: Target, seconds: number, latencies: number[]) {
  const run = autocannon({
    url: `${url}/api/report.php`,
    duration: seconds,
    connections: CONNECTIONS,
    method: 'POST',
    headers: { ...FORM, cookie: target.member.cookie },
    body: `mode=${target.mode}&userid=${target.member.id}&days=90&timediff=0~!~0~!~0~!~0~!~%2B`,
  });
  run.on('response', (_client, statusCode, _bytes, responseTime) => {
    if (statusCode >= 200 && statusCode < 300) latencies.push(responseTime);
  });
  return run;
}

/**
 * Each target in turn, a fifth of its time per turn: work elsewhere on the machine then slows
 * every target alike instead of whichever ran while it happened, so their ratios hold. The p99
 * is the worst turn's. The mean is taken from every response's own latency: autocannon's
 * histogram keeps whole milliseconds (2.9 ms counts as 2), which for requests of a few
 * milliseconds understates each mean by about half a millisecond and so overstates a ratio.
 */
async function measureInTurns(url: string, targets: readonly Target[]) {
  const sums = targets.map(() => ({
    requests: 0,
    latencies: [] as number[],
    p99: 0,
    failures: 0,
  }));
  for (let turn = 0; turn < TURNS; turn++) {
    for (const [i, target] of targets.entries()) {
      const sum = sums[i];
      if (!sum) continue;
      const result = await ask(url, target, SECONDS / TURNS, sum.latencies);
      sum.requests += result.requests.total;
      sum.p99 = Math.max(sum.p99, result.latency.p99);
      sum.failures += result.non2xx + result.errors + result.timeouts;
    }
  }
  return sums.map((sum) => ({
    reqPerSec: sum.requests / SECONDS,
    mean:
      sum.latencies.length > 0
        ? sum.latencies.reduce((total, ms) => total + ms, 0) / sum.latencies.length
        : Number.NaN,
    p99: sum.p99,
    failures: sum.failures,
  }));
}

function chunkKb(): number | undefined {
  const assets = 'client/dist/assets';
  if (!existsSync(assets)) return undefined;
  const files = readdirSync(assets).filter((f) => /^(report|uPlot)[-.].*\.(js|css)$/.test(f));
  const bytes = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
  return bytes / 1024;
}

await withDemoDatabase('report', async ({ db }) => {
  const passwordHash = await hashPassword(BENCH_PASSWORD);
  const add = (username: string) => addBenchMember(db, username, passwordHash);
  const long = await add('threeyears');
  const short = await add('onemonth');
  const window = await add('ninetydays');
  await diaryOf(db, long, 3 * 365);
  await diaryOf(db, short, 30);
  await diaryOf(db, window, 90);

  const { app, url } = await listeningOn(db);
  const longMember = await signIn(url, 'threeyears');
  const shortMember = await signIn(url, 'onemonth');
  const windowMember = await signIn(url, 'ninetydays');

  const [month, ninety, years, pdf] = await measureInTurns(url, [
    { member: shortMember, mode: 'summary' },
    { member: windowMember, mode: 'summary' },
    { member: longMember, mode: 'summary' },
    { member: longMember, mode: 'pdf' },
  ]);
  if (!month || !ninety || !years || !pdf) throw new Error('a target was not measured');
  await app.close();

  const ratio = years.mean / month.mean;
  // The month member's 90 days hold a third of the entries; against a member whose 90 days are
  // as full, what is left is what the history before the period costs.
  const historyRatio = years.mean / ninety.mean;
  const chunk = chunkKb();
  const verdict = (ok: boolean) => (ok ? 'met' : 'not met');
  console.log(
    `\nReport benchmark, ${SECONDS} s per target in ${TURNS} turns, ${CONNECTIONS} connections, 90-day period`,
  );
  const rows: Array<[string, string, string, string]> = [
    [
      'summary, 1 month of entries',
      `${month.reqPerSec.toFixed(0)} req/s`,
      `p99 ${month.p99.toFixed(1)} ms`,
      `failed ${month.failures}`,
    ],
    [
      'summary, 3 years of entries',
      `${years.reqPerSec.toFixed(0)} req/s`,
      `p99 ${years.p99.toFixed(1)} ms`,
      `${verdict(years.failures === 0 && years.p99 < GOALS.summaryP99)} (goal < ${GOALS.summaryP99} ms), failed ${years.failures}`,
    ],
    [
      'cost 3 years / 1 month',
      `${ratio.toFixed(2)}`,
      `mean ${years.mean.toFixed(2)} / ${month.mean.toFixed(2)} ms`,
      `${verdict(ratio <= GOALS.ratio)} (goal <= ${GOALS.ratio})`,
    ],
    [
      'cost 3 years / 90 days',
      `${historyRatio.toFixed(2)}`,
      `mean ${years.mean.toFixed(2)} / ${ninety.mean.toFixed(2)} ms`,
      'the history before the period (goal: about 1)',
    ],
    [
      'pdf, 3 years of entries',
      `${pdf.reqPerSec.toFixed(0)} req/s`,
      `p99 ${pdf.p99.toFixed(1)} ms`,
      `${verdict(pdf.failures === 0 && pdf.p99 < GOALS.pdfP99)} (goal < ${GOALS.pdfP99} ms), failed ${pdf.failures}`,
    ],
    [
      'report chunks (gzip)',
      chunk === undefined ? 'not built' : `${chunk.toFixed(1)} kB`,
      'report + uPlot, js + css',
      chunk === undefined ? '-' : `${verdict(chunk < GOALS.chunkKb)} (goal < ${GOALS.chunkKb} kB)`,
    ],
  ];
  for (const row of rows)
    console.log(`${row[0].padEnd(30)} ${row[1].padStart(12)}  ${row[2].padEnd(26)} ${row[3]}`);
});
