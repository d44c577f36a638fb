// Service read benchmark: the help read, a member read (session check + the contact's row) and
// the support-group read of the service, each against a bare Fastify + better-sqlite3 answer of
// the same request with the same rows of the same file, in the same process
// (bench/lib/read-targets.ts), pinned to a CPU of its own where taskset is there. The load comes
// from autocannon's worker threads in this process. Rounds interleave bare and service runs
// (bare, service, bare, ...); each ratio is the service's rate over the mean of the bare runs
// right before and after it, and the median of the rounds' ratios is the figure.
// Run: npx tsx bench/service.ts (ORVANTA_BENCH_SECONDS sets each run's length, 2 s by default).
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { pinServer } from './lib/cpus.ts';
import { median, reportGoal } from './lib/goals.ts';
import { stopProcess } from './lib/processes.ts';
import { measureFormLoad, type Run } from './lib/form-load.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 2);
const ROUNDS = 7;
const CONNECTIONS = 50;
const WORKERS = 2;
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

function run(
  child: ChildProcess,
  url: string,
  body: string,
  cookie: string,
  seconds = SECONDS,
): Promise<Run> {
  return measureFormLoad(child, {
    url,
    body,
    cookie,
    connections: CONNECTIONS,
    workers: WORKERS,
    seconds,
  });
}

const pin = pinServer();
const { child, started } = await start(pin.prefix);
try {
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
  // Every path compiled and every page cached before anything is counted.
  for (const r of reads) {
    await run(child, started.bare + r.path, r.body, r.cookie, 1);
    await run(child, started.service + r.path, r.body, r.cookie, 1);
  }
  console.log(
    `\nService reads, ${ROUNDS} interleaved rounds of ${SECONDS} s (medians), ${CONNECTIONS} connections` +
      ` from ${WORKERS} load threads; ${pin.description}`,
  );
  for (const r of reads) {
    const ratios: number[] = [];
    const cpuRatios: number[] = [];
    const service: Run[] = [];
    const bare: Run[] = [];
    let before = await run(child, started.bare + r.path, r.body, r.cookie);
    bare.push(before);
    for (let round = 0; round < ROUNDS; round++) {
      const target = await run(child, started.service + r.path, r.body, r.cookie);
      const after = await run(child, started.bare + r.path, r.body, r.cookie);
      service.push(target);
      bare.push(after);
      ratios.push(target.reqPerSec / ((before.reqPerSec + after.reqPerSec) / 2));
      cpuRatios.push((before.cpuMicros + after.cpuMicros) / 2 / target.cpuMicros);
      before = after;
    }
    const row = (label: string, runs: Run[]) =>
      console.log(
        `  ${label.padEnd(8)} ${median(runs.map((x) => x.reqPerSec))
          .toFixed(0)
          .padStart(7)} req/s` +
          `  p99 ${median(runs.map((x) => x.p99))
            .toFixed(1)
            .padStart(5)} ms` +
          `  ${median(runs.map((x) => x.cpuMicros))
            .toFixed(0)
            .padStart(4)} µs CPU/req` +
          `  non-2xx ${runs.reduce((n, x) => n + x.failures, 0)}`,
      );
    console.log(r.name);
    row('bare', bare);
    row('service', service);
    const ratio = median(ratios);
    console.log(`  by CPU per request: ${median(cpuRatios).toFixed(3)}`);
    if (r.name.startsWith('support-group')) {
      console.log(`  ${r.name} / bare read, same run: ${ratio.toFixed(3)} (a reference, no goal)`);
      continue;
    }
    reportGoal({
      measure: `${r.name} / bare read, same run`,
      value: ratio.toFixed(3),
      goal: `>= ${GOAL}`,
      met: ratio >= GOAL,
    });
  }
} finally {
  await stopProcess(child);
}
