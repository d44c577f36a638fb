// Service read benchmark: the help read, a member read (session check + the contact's row) and
// the support-group read of the service, each against a bare Fastify + better-sqlite3 answer of
// the same request with the same rows of the same file, in the same process
// (bench/lib/read-targets.ts), pinned to a CPU of its own (the idlest, or ORVANTA_BENCH_CPUS).
// The load comes from closed loops in load threads of this process on the other CPUs, started
// once and switched from target to target (bench/lib/switched-load.ts). Rounds interleave bare
// and service windows (bare, service, bare, ...); each ratio is the service's rate over the mean
// of the bare windows right before and after it, and the median of the rounds' ratios is the
// figure.
//
// The bare read and the service share the machine with whatever else runs on it: others' work
// on the pinned CPU takes turns with the server, and a busy machine slows the kernel's loopback
// path that both spend most of their time in. So the rounds are short and many (a change of
// load then falls on both sides of a ratio), each window starts on warm connections, and every
// read prints how much of its windows the server spent waiting for its CPU, and the ratio by CPU
// time per answer beside the ratio by rate.
// Run: npx tsx bench/service.ts (ORVANTA_BENCH_SECONDS sets each window's length, 1 s by
// default; ORVANTA_BENCH_ROUNDS the rounds per read, 15 by default; ORVANTA_BENCH_ONLY="help"
// measures only the reads named).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { createInterface } from 'node:readline';
import { pinServer } from './lib/cpus.ts';
import { median, reportGoal } from './lib/goals.ts';
import { stopProcess } from './lib/processes.ts';
import { latencyBetween, type Counts } from './lib/switched-load-cells.ts';
import { SwitchedLoad, type LoadTarget } from './lib/switched-load.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 1);
const ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? 15);
/** Each window starts this long after its switch, once every connection is sending. */
const SETTLE_MS = 150;
const CONNECTIONS = 50;
const THREADS = 2;
const GOAL = 0.8;

interface Started {
  service: string;
  bare: string;
  cookie: string;
  userid: string;
  contact: number;
}

/** Starts the server process; resolves with its JSON line (the log's lines come before it). */
function start(prefix: string[]): Promise<{ child: ChildProcess; started: Started }> {
  const command = [...prefix, process.execPath, '--import', 'tsx', 'bench/lib/read-targets.ts'];
  const child = spawn(command[0] ?? process.execPath, command.slice(1), {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the read targets exited (${code})`)));
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      if (line.startsWith('{"service"')) resolve({ child, started: JSON.parse(line) as Started });
    });
  });
}

/** Nanoseconds the process's threads have spent on a CPU and waiting for one, so far. */
function schedOf(pid: number): { ran: number; waited: number } {
  let ran = 0;
  let waited = 0;
  for (const task of readdirSync(`/proc/${pid}/task`)) {
    try {
      const [r, w] = readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ');
      ran += Number(r);
      waited += Number(w);
    } catch {
      // a thread that ended meanwhile
    }
  }
  return { ran, waited };
}

/** The server process's CPU time so far (all its threads), in µs, asked over its IPC channel. */
function cpuOf(child: ChildProcess): Promise<NodeJS.CpuUsage> {
  return new Promise((resolve) => {
    child.once('message', (usage) => resolve(usage as NodeJS.CpuUsage));
    child.send('cpu');
  });
}

interface Mark {
  at: number;
  counts: Counts;
  cpu: NodeJS.CpuUsage;
  waited: number;
}

async function mark(load: SwitchedLoad, target: number, child: ChildProcess): Promise<Mark> {
  const cpu = await cpuOf(child);
  const pid = child.pid ?? 0;
  return {
    at: performance.now(),
    counts: load.counts(target),
    cpu,
    waited: pid && process.platform === 'linux' ? schedOf(pid).waited : 0,
  };
}

interface Window {
  reqPerSec: number;
  p99: number;
  failures: number;
  /** CPU time of the server process (all its threads) per answer, µs, and its kernel part. */
  cpuMicros: number;
  kernelMicros: number;
  /** Share of the window the server spent on its CPU, and waiting for it (others' work). */
  busy: number;
  waited: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function measure(
  load: SwitchedLoad,
  target: number,
  child: ChildProcess,
  seconds = SECONDS,
): Promise<Window> {
  load.switchTo(target);
  await sleep(SETTLE_MS);
  const before = await mark(load, target, child);
  await sleep(seconds * 1000);
  const after = await mark(load, target, child);
  const micros = (after.at - before.at) * 1000;
  const answered = after.counts.answered - before.counts.answered;
  const kernel = after.cpu.system - before.cpu.system;
  const cpu = after.cpu.user - before.cpu.user + kernel;
  return {
    reqPerSec: (answered * 1e6) / micros,
    p99: latencyBetween(before.counts, after.counts, 0.99),
    failures: after.counts.failed - before.counts.failed,
    cpuMicros: cpu / Math.max(1, answered),
    kernelMicros: kernel / Math.max(1, answered),
    busy: cpu / micros,
    waited: (after.waited - before.waited) / 1000 / micros,
  };
}

const percent = (share: number) => `${(share * 100).toFixed(0).padStart(3)} %`;

function row(label: string, windows: Window[]) {
  const mid = (f: (w: Window) => number) => median(windows.map(f));
  console.log(
    `  ${label.padEnd(8)} ${mid((w) => w.reqPerSec)
      .toFixed(0)
      .padStart(7)} req/s` +
      `  p99 ${mid((w) => w.p99)
        .toFixed(2)
        .padStart(5)} ms` +
      `  ${mid((w) => w.cpuMicros)
        .toFixed(1)
        .padStart(5)} µs CPU/req (kernel ${mid((w) => w.kernelMicros).toFixed(1)})` +
      `  server on CPU ${percent(mid((w) => w.busy))}, waiting for it ${percent(mid((w) => w.waited))}` +
      `  non-2xx ${windows.reduce((n, w) => n + w.failures, 0)}`,
  );
}

/** One read's rounds, printed, with its goal. */
async function readRounds(load: SwitchedLoad, name: string) {
  const [bareTarget, serviceTarget] = [0, 1];
  // Its paths compiled and its pages cached before anything is counted.
  await measure(load, bareTarget, child, 1);
  await measure(load, serviceTarget, child, 1);
  const ratios: number[] = [];
  const cpuRatios: number[] = [];
  const service: Window[] = [];
  const bare: Window[] = [];
  let before = await measure(load, bareTarget, child);
  bare.push(before);
  for (let round = 0; round < ROUNDS; round++) {
    const target = await measure(load, serviceTarget, child);
    const after = await measure(load, bareTarget, child);
    service.push(target);
    bare.push(after);
    ratios.push(target.reqPerSec / ((before.reqPerSec + after.reqPerSec) / 2));
    cpuRatios.push((before.cpuMicros + after.cpuMicros) / 2 / target.cpuMicros);
    before = after;
  }
  console.log(name);
  row('bare', bare);
  row('service', service);
  const ratio = median(ratios);
  const spread = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${sorted[0]?.toFixed(3)} to ${sorted.at(-1)?.toFixed(3)}`;
  };
  console.log(
    `  rounds' ratios ${spread(ratios)}; by CPU per request ${median(cpuRatios).toFixed(3)}` +
      ` (rounds ${spread(cpuRatios)})`,
  );
  if (name.startsWith('support-group')) {
    console.log(`  ${name} / bare read, same run: ${ratio.toFixed(3)} (a reference, no goal)`);
    return;
  }
  reportGoal({
    measure: `${name} / bare read, same run`,
    value: ratio.toFixed(3),
    goal: `>= ${GOAL}`,
    met: ratio >= GOAL,
  });
}

/** ORVANTA_BENCH_ONLY="help,member" measures only those reads. */
const only = (process.env.ORVANTA_BENCH_ONLY ?? 'help,member,support-group')
  .split(',')
  .map((name) => name.trim());
const load1 = () => loadavg()[0]?.toFixed(1) ?? '?';
const pin = pinServer();
const { child, started } = await start(pin.prefix);
const portOf = (url: string) => Number(new URL(url).port);
const member = (extra: string) => `userid=${started.userid}${extra}`;
const reads = [
  {
    name: 'help read (treatmenthelp.php)',
    path: '/api/treatmenthelp.php',
    body: 'fieldname=DSHelp',
    cookie: '',
  },
  {
    name: 'member read (contacts.php list=2)',
    path: '/api/contacts.php',
    body: member(`&list=2&uid=${started.contact}`),
    cookie: started.cookie,
  },
  {
    name: 'support-group read (getsupportgroup.php)',
    path: '/api/getsupportgroup.php',
    body: member(''),
    cookie: started.cookie,
  },
];
console.log(
  `\nService reads, ${ROUNDS} interleaved rounds of ${SECONDS} s windows (medians), ` +
    `${CONNECTIONS} connections from ${THREADS} load threads; ${pin.description}; ` +
    `machine load ${load1()} at the start`,
);
try {
  for (const r of reads.filter((x) => only.some((name) => x.name.startsWith(name)))) {
    // Target 0 is the bare read, 1 the service's. Each read has loops of its own, so no read
    // meets the connections another left open (the service caps those of one address).
    const pair = [started.bare, started.service].map((url): LoadTarget => ({
      port: portOf(url),
      path: r.path,
      cookie: r.cookie,
      body: r.body,
    }));
    const load = await SwitchedLoad.start(pair, CONNECTIONS, THREADS);
    try {
      await readRounds(load, r.name);
    } finally {
      await load.close();
    }
  }
  console.log(`machine load ${load1()} at the end`);
} finally {
  await stopProcess(child);
}
