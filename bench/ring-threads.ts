// A board with one flooded thread (bench/lib/long-thread.ts: 2,500 replies of 4,000 characters):
// the size of every member's opening list, and others' help reads while 20 sessions open that
// board again and again. Rounds without and with the openers take turns; medians of the rounds.
// The service is a process of its own (bench/lib/bench-server.ts). Run: npx tsx bench/ring-threads.ts;
// ORVANTA_BENCH_SECONDS and ORVANTA_BENCH_ROUNDS change the run.
import { spawn } from 'node:child_process';
import { FORM, signIn, type SignedIn } from './lib/demo-service.ts';
import { median, reportGoal } from './lib/goals.ts';
import { helpReads } from './lib/help-reads.ts';
import { LONG_THREAD_REPLIES, REPLY_CHARS } from './lib/long-thread.ts';
import { firstLine, stopProcess } from './lib/processes.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? 3);
const TIMEDIFF = encodeURIComponent('0~!~0~!~0~!~0~!~+');
const OPENERS = 20;
const GOAL_LIST_KB = 1024;
const GOAL_P99_MS = 50;

const helpP99 = (url: string) => helpReads(url, SECONDS, '10.78.0.1');

/** One opening list of the board, read to its end: its size in bytes and how long it took. */
async function openBoard(url: string, who: SignedIn) {
  const start = performance.now();
  const reply = await fetch(`${url}/api/ringmessage.php`, {
    method: 'POST',
    headers: { ...FORM, cookie: who.cookie },
    body: `userid=${who.id}&mode=1&timediff=${TIMEDIFF}`,
  });
  const bytes = (await reply.arrayBuffer()).byteLength;
  if (!reply.ok) throw new Error(`opening list: ${reply.status}`);
  return { bytes, ms: performance.now() - start };
}

const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/bench-server.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, ORVANTA_BENCH_LONG_THREAD: '1' },
});
try {
  const url = `http://127.0.0.1:${await firstLine(child, 'service', 300_000)}`;
  const members = ['maria', 'james', 'aisha', 'tom'];
  const readers: SignedIn[] = [];
  for (let i = 0; i < OPENERS; i++)
    readers.push(await signIn(url, members[i % members.length] ?? 'maria'));
  const first = readers[0];
  if (!first) throw new Error('no reader');
  const { bytes } = await openBoard(url, first);

  const quiet: number[] = [];
  const busy: number[] = [];
  const listMs: number[] = [];
  let failed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const alone = await helpP99(url);
    quiet.push(alone.p99);
    failed += alone.failed;
    let running = true;
    const openers = readers.map(async (who) => {
      while (running) listMs.push((await openBoard(url, who)).ms);
    });
    const loaded = await helpP99(url);
    running = false;
    await Promise.all(openers);
    busy.push(loaded.p99);
    failed += loaded.failed;
  }

  const threadMb = (LONG_THREAD_REPLIES * REPLY_CHARS) / 1e6;
  console.log(
    `a thread of ${LONG_THREAD_REPLIES} replies of ${REPLY_CHARS} characters (${threadMb.toFixed(1)} MB of text); ` +
      `${ROUNDS} rounds of ${SECONDS} s, help p99 alone: ${quiet.join(', ')} ms; with ${OPENERS} openers: ${busy.join(', ')} ms; ` +
      `opening list median ${median(listMs).toFixed(1)} ms over ${listMs.length}; failed help reads: ${failed}`,
  );
  const kb = bytes / 1024;
  reportGoal({
    measure: 'board opening list with a 2,500-reply thread (KB)',
    value: kb.toFixed(1),
    goal: `< ${GOAL_LIST_KB}`,
    met: kb < GOAL_LIST_KB,
  });
  const p99 = median(busy);
  reportGoal({
    measure: `others' help p99 while ${OPENERS} sessions open that board (ms)`,
    value: p99.toFixed(1),
    goal: `< ${GOAL_P99_MS}`,
    met: p99 < GOAL_P99_MS && failed === 0,
  });
} finally {
  await stopProcess(child);
}
