// The service under a sign-in storm and under stalled request bodies, against the quiet figures
// of the same run. All traffic goes to a service on 127.0.0.1 that this script starts and stops;
// every phase is bounded in time. Run: npx tsx bench/hardening.ts (after npm run build);
// ORVANTA_BENCH_SECONDS changes the length of each phase.
import { spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import type { LoginReply } from '../server/src/endpoints/login.ts';
import { BENCH_PASSWORD, deviceClockNow } from './lib/demo-service.ts';
import { median, reportGoal } from './lib/goals.ts';
import { helpReads } from './lib/help-reads.ts';
import { firstLine, stopProcess } from './lib/processes.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 5);
const STORM_SIGN_INS = 24;
const STALLED = 100;
/** The longest a stalled body may hold its socket. */
const STALL_BUDGET_MS = 65_000;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
// Help reads come from a member's address of their own (the service believes one proxy hop),
// not from the address the stalled bodies hold at its share.

async function startService(): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/bench-server.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await firstLine(child, 'service', 60_000);
  return { url: `http://127.0.0.1:${port}`, stop: () => stopProcess(child) };
}

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
}

/** Loads the page and its script, one load after another, as a phone opening the app would. */
async function pageLoads(url: string, script: string, ms: number) {
  const samples: number[] = [];
  let failed = 0;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    const started = performance.now();
    for (const path of ['/', script]) {
      const reply = await fetch(`${url}${path}`, { headers: { 'accept-encoding': 'br, gzip' } });
      await reply.arrayBuffer();
      if (!reply.ok) failed += 1;
    }
    samples.push(performance.now() - started);
  }
  return { p99: p99(samples), loads: samples.length, failed };
}

const othersReads = (url: string, seconds: number) => helpReads(url, seconds, '10.99.0.1');

/**
 * Help reads in rounds for as long as `going` says, so the figure covers the whole time a load
 * lasts (the stalled bodies' 408s come some 30 s in): the worst round's p99, the mean rate.
 */
async function helpReadsWhile(url: string, going: () => boolean) {
  const rounds: Awaited<ReturnType<typeof othersReads>>[] = [];
  do rounds.push(await othersReads(url, SECONDS));
  while (going());
  return {
    rounds: rounds.length,
    reqPerSec: rounds.reduce((sum, r) => sum + r.reqPerSec, 0) / rounds.length,
    p99: Math.max(...rounds.map((r) => r.p99)),
    failed: rounds.reduce((sum, r) => sum + r.failed, 0),
  };
}

/**
 * 24 members signing in at once, each from its own address, for as long as the phase lasts.
 * Each waits for its reply before the next attempt; one refused as busy waits its Retry-After,
 * as a client that honours it would.
 */
async function signInStorm(url: string, ms: number) {
  const until = performance.now() + ms;
  const latencies: number[] = [];
  let busy = 0;
  let n = 0;
  const member = async () => {
    while (performance.now() < until) {
      const i = n++;
      const started = performance.now();
      const reply = await fetch(`${url}/api/login.php`, {
        method: 'POST',
        headers: {
          ...FORM,
          'x-forwarded-for': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
        },
        body: `user=storm${i}&password=wrong&submit=submit&datetime=${encodeURIComponent(deviceClockNow())}`,
      });
      const text = await reply.text();
      latencies.push(performance.now() - started);
      // Told the service is busy (in the sign-in reply), a member waits a moment and tries again.
      if (reply.status === 503 || text.includes('The service is busy')) {
        busy += 1;
        const wait = Number(reply.headers.get('retry-after') ?? 2) * 1000;
        await new Promise((r) =>
          setTimeout(r, Math.min(wait, Math.max(0, until - performance.now()))),
        );
      }
    }
  };
  await Promise.all(Array.from({ length: STORM_SIGN_INS }, member));
  return { attempts: latencies.length, busy, p99: p99(latencies) };
}

const DEMO_NAMES = ['maria', 'james', 'aisha', 'tom'];
const CORRECT_ROUNDS = 3;

/**
 * 24 right passwords at once (six for each demo member), each from an address of its own; the
 * count signed in within 5 s and the time the last one took, per round.
 */
async function correctSignIns(url: string, round: number) {
  const started = performance.now();
  const times = await Promise.all(
    Array.from({ length: STORM_SIGN_INS }, async (_, i) => {
      const reply = await fetch(`${url}/api/login.php`, {
        method: 'POST',
        headers: { ...FORM, 'x-forwarded-for': `10.200.${round}.${i + 1}` },
        body: new URLSearchParams({
          user: DEMO_NAMES[i % DEMO_NAMES.length] ?? 'maria',
          password: BENCH_PASSWORD,
          submit: 'submit',
          datetime: deviceClockNow(),
        }),
      });
      // A busy service answers in plain words (503): that member is not signed in this round.
      if (reply.status !== 200) return Infinity;
      const { member } = (await reply.json()) as LoginReply;
      const took = performance.now() - started;
      return 'User_id' in member ? took : Infinity;
    }),
  );
  return {
    within5s: times.filter((t) => t <= 5_000).length,
    lastMs: Math.max(...times),
  };
}

/** Opens sockets that send a sign-in's headers and 10 of its 100 body bytes, then nothing. */
function stallBodies(url: string) {
  const { port } = new URL(url);
  const started = performance.now();
  const closedAfter: number[] = [];
  let timeouts = 0;
  const sockets: Socket[] = [];
  for (let i = 0; i < STALLED; i++) {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(
        'POST /api/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nuser=maria',
      );
    });
    socket.on('data', (chunk) => {
      if (chunk.toString('latin1').startsWith('HTTP/1.1 408')) timeouts += 1;
    });
    socket.on('error', () => undefined);
    socket.on('close', () => closedAfter.push(performance.now() - started));
    sockets.push(socket);
  }
  return {
    /** Whether some socket is still open and the budget is not spent. */
    holding: () => closedAfter.length < STALLED && performance.now() < started + STALL_BUDGET_MS,
    /** Waits until every socket is closed, or the budget is spent; destroys what is left. */
    async settle() {
      const until = started + STALL_BUDGET_MS;
      while (closedAfter.length < STALLED && performance.now() < until) {
        await new Promise((r) => setTimeout(r, 250));
      }
      const open = STALLED - closedAfter.length;
      for (const socket of sockets) socket.destroy();
      return { open, timeouts, lastClosedS: Math.max(...closedAfter, 0) / 1000 };
    },
  };
}

function table(rows: string[][]) {
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => r[i]?.length ?? 0))) ?? [];
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  '),
    );
  }
}

const service = await startService();
try {
  const page = await (await fetch(`${service.url}/`)).text();
  const script = /src="(?:\.?\/)?(assets\/[^"]+\.js)"/.exec(page)?.[1];
  if (!script) throw new Error('the built client has no script: run npm run build');
  const scriptPath = `/${script}`;
  const ms = SECONDS * 1000;

  const [quietPages, quietHelp] = await Promise.all([
    pageLoads(service.url, scriptPath, ms),
    othersReads(service.url, SECONDS),
  ]);
  const [storm, stormPages, stormHelp] = await Promise.all([
    signInStorm(service.url, ms + 1000),
    pageLoads(service.url, scriptPath, ms),
    othersReads(service.url, SECONDS),
  ]);

  const correct: Awaited<ReturnType<typeof correctSignIns>>[] = [];
  for (let round = 0; round < CORRECT_ROUNDS; round++) {
    correct.push(await correctSignIns(service.url, round));
  }

  const stalled = stallBodies(service.url);
  const stalledHelp = await helpReadsWhile(service.url, stalled.holding);
  const settled = await stalled.settle();

  const f = (n: number, digits = 0) => n.toFixed(digits);
  console.log(`\nService under load, ${SECONDS} s per phase`);
  table([
    ['figure', 'quiet', 'under load', 'goal', 'met'],
    [
      `page + script load p99 ms (${STORM_SIGN_INS} sign-ins at once)`,
      f(quietPages.p99, 1),
      f(stormPages.p99, 1),
      '< 300',
      stormPages.p99 < 300 && !stormPages.failed ? 'yes' : 'NO',
    ],
    [
      'help reads req/s (sign-in storm)',
      f(quietHelp.reqPerSec),
      f(stormHelp.reqPerSec),
      `>= ${f(quietHelp.reqPerSec * 0.8)}`,
      stormHelp.reqPerSec >= quietHelp.reqPerSec * 0.8 && !stormHelp.failed ? 'yes' : 'NO',
    ],
    [
      `help reads p99 ms (${STALLED} stalled bodies, worst ${SECONDS} s)`,
      f(quietHelp.p99, 1),
      f(stalledHelp.p99, 1),
      '< 100',
      stalledHelp.p99 < 100 && !stalledHelp.failed ? 'yes' : 'NO',
    ],
    [
      'stalled sockets still open after 65 s',
      '-',
      String(settled.open),
      '0',
      settled.open === 0 ? 'yes' : 'NO',
    ],
  ]);
  const fewest = Math.min(...correct.map((r) => r.within5s));
  console.log(
    `${STORM_SIGN_INS} right passwords at once, per round: ` +
      correct.map((r) => `${r.within5s} in within 5 s, last after ${f(r.lastMs)} ms`).join('; '),
  );
  reportGoal({
    measure: `right passwords at once signed in within 5 s (fewest of ${CORRECT_ROUNDS} rounds)`,
    value: `${fewest} of ${STORM_SIGN_INS}`,
    goal: `${STORM_SIGN_INS} of ${STORM_SIGN_INS}`,
    met: fewest === STORM_SIGN_INS,
  });
  reportGoal({
    measure: 'time until the last of them is in (ms, median of rounds)',
    value: f(median(correct.map((r) => r.lastMs))),
    goal: '<= 5000',
    met: median(correct.map((r) => r.lastMs)) <= 5_000,
  });
  console.log(
    `sign-in storm: ${storm.attempts} attempts, ${storm.busy} told the service is busy, p99 ${f(storm.p99)} ms; ` +
      `stalled bodies: ${settled.timeouts} answered 408, the last closed after ${f(settled.lastClosedS, 1)} s, ` +
      `help reads over ${stalledHelp.rounds * SECONDS} s meanwhile`,
  );
} finally {
  await service.stop();
}
