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
// The bare read and the service share the machine with whatever else runs on it, and on this
// kind of machine a request's CPU cost itself moves by half from one second to the next with
// others' work (caches, memory, the kernel's loopback path that both spend half their time in).
// So the windows are short (0.2 s) and many (60 rounds a read), a change of the machine then
// falls on both sides of a ratio; each window starts on warm connections; the server and the
// load run at raised priority where allowed, so others' work does not take turns with them; and
// every read prints how much of its windows the server spent on its CPU and waiting for it, the
// spread of the rounds' ratios, and the ratio by CPU time per answer beside the ratio by rate.
// Run: npx tsx bench/service.ts (ORVANTA_BENCH_SECONDS sets each window's length, 0.2 s by
// default; ORVANTA_BENCH_ROUNDS the rounds per read, 60 by default; ORVANTA_BENCH_ONLY="help"
// measures only the reads named; ORVANTA_BENCH_AGAINST=<another checkout> measures that
// checkout's service in the same rounds, to weigh a change).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { constants, loadavg, setPriority } from 'node:os';
import { createInterface } from 'node:readline';
import { pinServer } from './lib/cpus.ts';
import { median, reportGoal } from './lib/goals.ts';
import { stopProcess } from './lib/processes.ts';
import { latencyBetween, type Counts } from './lib/switched-load-cells.ts';
import { SwitchedLoad, type LoadTarget } from './lib/switched-load.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 0.2);
const ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? 60);
/** Each window starts this long after its switch, once every connection is sending. */
const SETTLE_MS = 30;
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

/** A checkout's server process: its service and bare read, and a member signed in. */
interface Build {
  readonly label: string;
  readonly child: ChildProcess;
  readonly started: Started;
}

/**
 * Starts a checkout's server process (this one's, or ORVANTA_BENCH_AGAINST's); resolves with
 * its JSON line (the log's lines come before it).
 */
function start(prefix: string[], label: string, cwd?: string): Promise<Build> {
  const command = [...prefix, process.execPath, '--import', 'tsx', 'bench/lib/read-targets.ts'];
  const child = spawn(command[0] ?? process.execPath, command.slice(1), {
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    cwd,
    // A session of its own, so that its priority weighs against every other session's.
    detached: raised,
  });
  if (raised && child.pid) setGroupNice(child.pid, -20);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the read targets exited (${code})`)));
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      if (line.startsWith('{"service"')) {
        resolve({ label, child, started: JSON.parse(line) as Started });
      }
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
    // An older checkout's process answers user and kernel time together, as one number.
    child.once('message', (usage) =>
      resolve(typeof usage === 'number' ? { user: usage, system: 0 } : (usage as NodeJS.CpuUsage)),
    );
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

interface Read {
  readonly name: string;
  readonly path: string;
  /** The form of a build's request (its member's ids). */
  readonly body: (started: Started) => string;
  readonly member: boolean;
}

const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]?.toFixed(3)} to ${sorted.at(-1)?.toFixed(3)}`;
};

/**
 * One read's rounds, printed, with its goal. Targets 2b and 2b + 1 are build b's bare read and
 * service; with two builds each round measures both, one after the other, each against its own
 * bare windows.
 */
async function readRounds(load: SwitchedLoad, read: Read) {
  const bareOf = (b: number) => 2 * b;
  const serviceOf = (b: number) => 2 * b + 1;
  const childOf = (target: number) => (builds[target >> 1] as Build).child;
  const window = (target: number, seconds?: number) =>
    measure(load, target, childOf(target), seconds);
  // Its paths compiled and its pages cached before anything is counted.
  for (const [b] of builds.entries()) {
    await window(bareOf(b), 1);
    await window(serviceOf(b), 1);
  }
  const ratios = builds.map((): number[] => []);
  const cpuRatios = builds.map((): number[] => []);
  const services = builds.map((): Window[] => []);
  const bares = builds.map((): Window[] => []);
  const before: Window[] = [];
  for (const [b] of builds.entries()) {
    before[b] = await window(bareOf(b));
    bares[b]?.push(before[b]);
  }
  for (let round = 0; round < ROUNDS; round++) {
    // With two builds, every other round measures them the other way round, so that neither
    // always follows the other's windows.
    const order = round % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
    for (const b of order) {
      const target = await window(serviceOf(b));
      const after = await window(bareOf(b));
      const last = before[b] as Window;
      services[b]?.push(target);
      bares[b]?.push(after);
      ratios[b]?.push(target.reqPerSec / ((last.reqPerSec + after.reqPerSec) / 2));
      cpuRatios[b]?.push((last.cpuMicros + after.cpuMicros) / 2 / target.cpuMicros);
      before[b] = after;
    }
  }
  console.log(read.name);
  for (const [b, build] of builds.entries()) {
    const label = builds.length > 1 ? `${build.label}: ` : '';
    row(`${label}bare`, bares[b] ?? []);
    row(`${label}service`, services[b] ?? []);
    console.log(
      `  ${label}rounds' ratios ${spread(ratios[b] ?? [])}; by CPU per request ` +
        `${median(cpuRatios[b] ?? []).toFixed(3)} (rounds ${spread(cpuRatios[b] ?? [])})`,
    );
  }
  if (builds.length > 1) {
    const against = builds[1] as Build;
    const ours = ratios[0] ?? [];
    const theirs = ratios[1] ?? [];
    console.log(
      `  against ${against.label}: its ratio ${median(theirs).toFixed(3)}; ` +
        `this checkout's ratio over its, round by round: ` +
        `${median(ours.map((r, i) => r / (theirs[i] ?? Number.NaN))).toFixed(3)}`,
    );
  }
  const ratio = median(ratios[0] ?? []);
  if (read.name.startsWith('support-group')) {
    console.log(`  ${read.name} / bare read, same run: ${ratio.toFixed(3)} (a reference, no goal)`);
    return;
  }
  reportGoal({
    measure: `${read.name} / bare read, same run`,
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
// On a shared machine others' work lands on the pinned CPU too, and the server then waited for
// it a third of the time at worst, more in one window than the next; the load threads, on the
// other CPUs, fell behind and left the server idle. Where the benchmark may (as root), it raises
// the priority of the server and of its own load threads: a nice value alone weighs only among
// the processes of one session where the kernel groups sessions (autogroup), so the server gets
// a session of its own (a detached child) and each session's group is raised too. The kernel's
// own threads still run, and other processes move to other CPUs.
const mayRaise = process.getuid?.() === 0;

/** Sets a process's session group (Linux autogroup) to a nice value, where there is one. */
function setGroupNice(pid: number | 'self', nice: number) {
  try {
    writeFileSync(`/proc/${pid}/autogroup`, String(nice));
  } catch {
    // no autogroup here: the nice value alone then does it
  }
}

/** The nice value of this process's session group before it was raised, to go back to. */
function groupNice(): number {
  try {
    return Number(/nice (-?\d+)/.exec(readFileSync('/proc/self/autogroup', 'utf8'))?.[1] ?? 0);
  } catch {
    return 0;
  }
}

const groupNiceBefore = groupNice();
let raised = false;
if (mayRaise) {
  try {
    // Before the load threads start: they inherit it.
    setPriority(-20);
    setGroupNice('self', -20);
    raised = true;
    // The session this was started from (a shell, say) goes back to its weight however this
    // ends; its server processes end with it (they leave on the IPC channel's close).
    process.once('exit', () => setGroupNice('self', groupNiceBefore));
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => process.exit(128 + constants.signals[signal]));
    }
  } catch {
    // not allowed here: the windows then show the waiting
  }
}
const prefix = pin.prefix;
/** ORVANTA_BENCH_AGAINST: another checkout (built, with its packages) measured in the same run. */
const againstDir = process.env.ORVANTA_BENCH_AGAINST;
const builds: Build[] = [await start(prefix, 'this checkout')];
if (againstDir) builds.push(await start(prefix, againstDir, againstDir));
const portOf = (url: string) => Number(new URL(url).port);
const reads: Read[] = [
  {
    name: 'help read (treatmenthelp.php)',
    path: '/api/treatmenthelp.php',
    body: () => 'fieldname=DSHelp',
    member: false,
  },
  {
    name: 'member read (contacts.php list=2)',
    path: '/api/contacts.php',
    body: (s) => `userid=${s.userid}&list=2&uid=${s.contact}`,
    member: true,
  },
  {
    name: 'support-group read (getsupportgroup.php)',
    path: '/api/getsupportgroup.php',
    body: (s) => `userid=${s.userid}`,
    member: true,
  },
];
console.log(
  `\nService reads, ${ROUNDS} interleaved rounds of ${SECONDS} s windows (medians), ` +
    `${CONNECTIONS} connections from ${THREADS} load threads; ${pin.description}` +
    `${raised ? ' (server and load at raised priority)' : ''}; ` +
    `machine load ${load1()} at the start` +
    (againstDir ? `; against ${againstDir} in the same rounds (its own process, same CPU)` : ''),
);
try {
  for (const read of reads.filter((x) => only.some((name) => x.name.startsWith(name)))) {
    // Each read has loops of its own, so no read meets the connections another left open (the
    // service caps those of one address).
    const targets = builds.flatMap(({ started }): LoadTarget[] =>
      [started.bare, started.service].map((url) => ({
        port: portOf(url),
        path: read.path,
        cookie: read.member ? started.cookie : '',
        body: read.body(started),
      })),
    );
    const load = await SwitchedLoad.start(targets, CONNECTIONS, THREADS);
    try {
      await readRounds(load, read);
    } finally {
      await load.close();
    }
  }
  console.log(`machine load ${load1()} at the end`);
} finally {
  for (const build of builds) await stopProcess(build.child);
}
