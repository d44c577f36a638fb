// Board benchmark: the poll every open board sends every 3 s, for a member with nothing new,
// against a Fastify route answering a constant to the same form; then the same poll as the board
// grows from 1,000 to 1,000,000 messages, and the opening list at 1,000,000. The boards and the
// constant route run in one process of their own (bench/lib/ring-boards.ts); the load comes from
// autocannon's worker threads in this one, with the same connections for every target, a
// warm-up run before the measured rounds, and the service process's CPU time per request beside
// its rate; where taskset is there, the service has a CPU to itself (ORVANTA_BENCH_CPUS, or the
// idlest one). Run: npx tsx bench/ring.ts
// (ORVANTA_BENCH_SECONDS changes the length of each run, 2 s by default).
import { spawn, type ChildProcess } from 'node:child_process';
import { median, reportGoal } from './lib/goals.ts';
import { pinServer } from './lib/cpus.ts';
import { firstLine, stopProcess } from './lib/processes.ts';
import { measureFormLoad, type Run } from './lib/form-load.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 2);
const CONNECTIONS = 50;
/** Two load threads drive the constant route past what the service process can answer. */
const WORKERS = 2;
const ROUNDS = 7;

interface Started {
  members: number;
  blocked: number;
  poll: string;
  list: string;
  constant: string;
  oneRead: string;
  boards: Array<{ label: string; url: string; cookie: string }>;
  writtenSeconds: number;
}

interface Target {
  name: string;
  run: (seconds?: number) => Promise<Run>;
}

async function startBoards(prefix: string[]): Promise<{ child: ChildProcess; started: Started }> {
  const command = [...prefix, process.execPath, '--import', 'tsx', 'bench/lib/ring-boards.ts'];
  const child = spawn(command[0] ?? process.execPath, command.slice(1), {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  // Writing the million-message board takes a while on a busy machine.
  const line = await firstLine(child, 'boards process', 300_000);
  return { child, started: JSON.parse(line) as Started };
}

function measure(
  child: ChildProcess,
  url: string,
  body: string,
  cookie = '',
  connections = CONNECTIONS,
  seconds = SECONDS,
): Promise<Run> {
  const workers = connections === 1 ? undefined : WORKERS;
  return measureFormLoad(child, { url, body, cookie, connections, workers, seconds });
}

const pin = pinServer();
const { child, started } = await startBoards(pin.prefix);
try {
  const { poll, list, constant } = started;
  const [small, mid, large] = started.boards as [
    Started['boards'][0],
    Started['boards'][0],
    Started['boards'][0],
  ];
  // The constant route first and the poll it is compared with second (see the rounds below).
  const targets: Target[] = [
    {
      name: 'constant Fastify route',
      run: (s) => measure(child, constant, poll, '', CONNECTIONS, s),
    },
    {
      name: `poll, nothing new, ${mid.label} messages`,
      run: (s) => measure(child, mid.url, poll, mid.cookie, CONNECTIONS, s),
    },
    {
      // A reference, not a goal: one indexed SQLite read behind the bare route.
      name: 'constant route + one SQLite read',
      run: (s) => measure(child, started.oneRead, poll, '', CONNECTIONS, s),
    },
    {
      // The shared request path of the service alone (form, headers, router), refused before
      // any database read: the floor under every endpoint. Every reply is a 400 by design.
      name: 'ringmessage.php unknown mode (no read)',
      run: (s) => measure(child, mid.url, 'userid=1&mode=9', mid.cookie, CONNECTIONS, s),
    },
    ...[small, large].map((b) => ({
      name: `poll, nothing new, ${b.label} messages`,
      run: (s?: number) => measure(child, b.url, poll, b.cookie, CONNECTIONS, s),
    })),
    {
      // One member opening the board: the request's own time, without queueing behind others.
      name: 'opening list (mode=1), 1M, 1 conn',
      run: (s) => measure(child, large.url, list, large.cookie, 1, s),
    },
    {
      name: 'opening list (mode=1), 1M, 50 conns',
      run: (s) => measure(child, large.url, list, large.cookie, CONNECTIONS, s),
    },
  ];
  // A short run of each target first, so every code path is compiled and every page cached
  // before anything is counted.
  for (const t of targets) await t.run(1);
  // Rounds of short runs, each target in turn, so a change in the machine's load falls on all
  // targets alike; the median of the rounds is reported. The machine's speed still drifts
  // within a round (a shared host's other guests come and go over seconds), so the constant
  // route runs both right before and right after the poll it is compared with, and the poll is
  // held against the mean of the two.
  const results = new Map<string, Run[]>(targets.map((t) => [t.name, []]));
  const constantAfter: Run[] = [];
  const [base, poll100k, ...others] = targets as [Target, Target, ...Target[]];
  for (let round = 0; round < ROUNDS; round++) {
    results.get(base.name)?.push(await base.run());
    results.get(poll100k.name)?.push(await poll100k.run());
    constantAfter.push(await base.run());
    for (const t of others) results.get(t.name)?.push(await t.run());
  }

  // Ratios are taken in each round, between runs a few seconds apart, and their median given.
  const roundRatio = (name: string, baseName: string, by: (run: Run, base: Run) => number) => {
    const bases = results.get(baseName) ?? [];
    return median(
      (results.get(name) ?? []).map((run, i) => {
        const base = bases[i];
        return base ? by(run, base) : 0;
      }),
    );
  };
  /** The round's constant route: the mean of its runs before and after the poll. */
  const bracketed = (results.get(base.name) ?? []).map((before, i) => {
    const after = constantAfter[i] ?? before;
    return {
      reqPerSec: (before.reqPerSec + after.reqPerSec) / 2,
      cpuMicros: (before.cpuMicros + after.cpuMicros) / 2,
    };
  });
  const pollRatio = (by: (run: Run, base: Pick<Run, 'reqPerSec' | 'cpuMicros'>) => number) =>
    median((results.get(poll100k.name) ?? []).map((run, i) => by(run, bracketed[i] ?? run)));
  const rate = (run: Run, base: Pick<Run, 'reqPerSec'>) => run.reqPerSec / base.reqPerSec;
  const runs = targets.map((t) => {
    const all = [...(results.get(t.name) ?? []), ...(t === base ? constantAfter : [])];
    return {
      target: t.name,
      reqPerSec: median(all.map((r) => r.reqPerSec)),
      p99: median(all.map((r) => r.p99)),
      cpuMicros: median(all.map((r) => r.cpuMicros)),
      failures: all.reduce((n, r) => n + r.failures, 0),
    };
  });
  const byName = (name: string) => runs.find((r) => r.target === name);
  const constantRow = byName(base.name);
  const at1k = byName('poll, nothing new, 1k messages');
  const at100k = byName('poll, nothing new, 100k messages');
  const at1M = byName('poll, nothing new, 1M messages');
  const opening = byName('opening list (mode=1), 1M, 1 conn');
  const oneRead = byName('constant route + one SQLite read');

  console.log(
    `\nBoard benchmark, ${ROUNDS} rounds of ${SECONDS} s per target (medians), ${CONNECTIONS}` +
      ` connections from ${WORKERS} load threads, ${started.members} members` +
      ` (the polling member has blocked ${started.blocked}),` +
      ` ${pin.description};` +
      ` boards of 1k, 100k and 1M messages written in ${started.writtenSeconds.toFixed(1)} s`,
  );
  const widths = [40, 9, 8, 12, 7];
  const row = (cells: string[]) =>
    console.log(
      cells
        .map((c, i) => (i === 0 ? c.padEnd(widths[0] ?? 0) : c.padStart(widths[i] ?? 0)))
        .join('  '),
    );
  row(['target', 'req/s', 'p99 ms', 'cpu µs/req', 'non-2xx']);
  for (const r of runs) {
    row([
      r.target,
      r.reqPerSec.toFixed(0),
      r.p99.toFixed(1),
      r.cpuMicros.toFixed(0),
      String(r.failures),
    ]);
  }
  if (constantRow && at1k && at100k && at1M && opening && oneRead) {
    console.log(
      `\nfor reference, one SQLite read behind the bare route / constant route: ` +
        `${roundRatio(oneRead.target, constantRow.target, rate).toFixed(2)}` +
        `\npoll at 100k / constant route before and after it (median of the rounds' ratios): ` +
        `${pollRatio(rate).toFixed(2)} (goal >= 0.50);` +
        ` by CPU per request: ${pollRatio((r, b) => b.cpuMicros / r.cpuMicros).toFixed(2)}` +
        `\npoll rate at 1k / at 1M messages: ${roundRatio(at1k.target, at1M.target, rate).toFixed(2)}` +
        ` (goal <= 1.20)` +
        `\nopening list p99 at 1M messages, one connection: ${opening.p99.toFixed(1)} ms (goal < 20 ms)`,
    );
    const withBlocks = pollRatio(rate);
    reportGoal({
      measure: `empty poll at 100k with ${started.blocked} blocked / constant route`,
      value: withBlocks.toFixed(2),
      goal: '>= 0.50',
      met: withBlocks >= 0.5,
    });
  }
} finally {
  await stopProcess(child);
}
