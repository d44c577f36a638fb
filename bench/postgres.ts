// Several service processes on one PostgreSQL, as a deployment that outgrows one machine runs:
// - scaling: the poll and a member read at saturation against N processes (N = 1, 4, 8), in
//   interleaved rounds; the figure is N processes' rate ÷ (N × one process's rate of the same
//   round), median of the rounds;
// - 10,000 simulated phones, each on its own kept-alive connection from a loopback address of
//   its own, polling every 3 s against 4 processes: errors and poll p99;
// - a service process's resident memory, idle and under that load.
// Each saturation figure also says where the machine's CPU went per answered request: the
// service processes, PostgreSQL (the postmaster and its backends) and the load threads.
// Every process is the production build (`node server/dist/main.js serve`, its logger on).
// The load generator shares the machine. Run through the throwaway cluster:
//   node scripts/with-postgres.mjs npx tsx bench/postgres.ts
// To weigh a change on a shared machine, ORVANTA_BENCH_AGAINST=<another checkout, built> runs
// that build's processes and this one's in turn on the same database, in interleaved rounds of
// the same run, and prints the two side by side instead of the figures above.
import { spawn, type ChildProcess } from 'node:child_process';
import { hash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { threadsReady } from './lib/threads-ready.ts';
import { sql } from 'kysely';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { openDatabase } from '../server/src/db/open.ts';
import { SESSION_COOKIE } from '../server/src/http/session-cookie.ts';
import { processesCpu, processTreeCpu } from './lib/cpu-time.ts';
import { median, reportGoal } from './lib/goals.ts';
import type { Phone, PhonesJob, PhonesResult } from './lib/phones.ts';
import { stopProcess } from './lib/processes.ts';

const url = process.env.ORVANTA_TEST_PG;
if (!url) throw new Error('run through scripts/with-postgres.mjs (ORVANTA_TEST_PG is not set)');
// The service processes reach the database over TCP, as processes on other machines would;
// with ORVANTA_BENCH_PG_SOCKET=1 through its Unix socket instead, as processes on the
// database's own machine may (in one pair of runs the database spent about 15 % less CPU per
// statement so, within the noise of a loaded machine).
const serviceUrl =
  process.env.ORVANTA_BENCH_PG_SOCKET === '1' ? (process.env.ORVANTA_TEST_PG_SOCKET ?? url) : url;

const PHONES = Number(process.env.ORVANTA_BENCH_PHONES ?? 10_000);
/**
 * Members the saturation rounds rotate over. The service answers one poll a second per session
 * in full (a sooner one gets the empty list at once), so a rotation over too few sessions would
 * measure that early answer: at 200,000 a session comes round once a second only past 200,000
 * polls a second (8 processes reached 82,000 on this machine, where 80,000 members came round
 * every 0.85 s). The run prints how often a session came round, and a poll figure whose fastest
 * run came round sooner than `POLL_PACE_S` is printed as not counted.
 */
const SATURATION_MEMBERS = Math.max(PHONES, Number(process.env.ORVANTA_BENCH_MEMBERS ?? 200_000));
/** The once-a-second pace of full polls, with a margin for the rotation's uneven turns. */
const POLL_PACE_S = 1.2;
const GROUP_SIZE = 10;
const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 3);
const ROUNDS = 3;
const MAX_PROCESSES = 8;
const FIRST_PORT = Number(process.env.ORVANTA_BENCH_PORT ?? 18300);
const TIMEDIFF = encodeURIComponent('0~!~0~!~0~!~0~!~+');
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

interface Session {
  id: number;
  cookie: string;
}

/** Members in groups of ten, each signed in once (sessions written as sign-in writes them). */
async function prepareDatabase(
  count: number,
): Promise<{ sessions: Session[]; postmaster: number }> {
  const { db, dialect } = openDatabase(url as string);
  await migrateToLatest(db, dialect);
  const now = Date.now();
  const groups = await db
    .insertInto('support_groups')
    .values(
      Array.from({ length: Math.ceil(count / GROUP_SIZE) }, (_, g) => ({ name: `group ${g + 1}` })),
    )
    .returning('id')
    .execute();
  const sessions: Session[] = [];
  for (let start = 0; start < count; start += 1000) {
    const batch = Array.from({ length: Math.min(1000, count - start) }, (_, i) => start + i);
    const members = await db
      .insertInto('members')
      .values(
        batch.map((m) => ({
          username: `phone${m}`,
          username_key: `phone${m}`,
          password_hash: 'not-a-hash',
          first_name: 'Phone',
          last_name: String(m),
          login_as: 'member',
          avatar: 1,
          company: '',
          support_group_id: groups[Math.floor(m / GROUP_SIZE)]?.id ?? null,
          created_at: now,
        })),
      )
      .returning('id')
      .execute();
    const tokens = members.map(() => randomBytes(32).toString('base64url'));
    await db
      .insertInto('sessions')
      .values(
        members.map(({ id }, i) => ({
          token_hash: hash('sha256', tokens[i] as string, 'base64url'),
          member_id: id,
          created_at: now,
          last_seen_at: now,
          cookie_sent_at: now,
        })),
      )
      .execute();
    members.forEach(({ id }, i) =>
      sessions.push({ id, cookie: `${SESSION_COOKIE}=${tokens[i] ?? ''}` }),
    );
  }
  const directory = await sql<{
    data_directory: string;
  }>`select current_setting('data_directory') as data_directory`.execute(db);
  await db.destroy();
  const dataDirectory = directory.rows[0]?.data_directory ?? '';
  const postmaster = Number(
    readFileSync(join(dataDirectory, 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  return { sessions, postmaster };
}

interface Service {
  child: ChildProcess;
  port: number;
}

function startService(port: number, checkout = '.'): Promise<Service> {
  const child = spawn(process.execPath, [join(checkout, 'server/dist/main.js'), 'serve'], {
    cwd: checkout,
    env: { ...process.env, ORVANTA_DB: serviceUrl, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`service on ${port} exited (${code})`)));
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on('line', (line) => {
      if (line.startsWith('Orvanta is serving')) resolve({ child, port });
    });
  });
}

/**
 * A service process's resident memory once it has been idle for a moment: right at start it
 * still holds what starting took (on a busy machine up to twice its idle size in one run).
 */
const idleRssMb = async (child: ChildProcess) => {
  await new Promise((settled) => setTimeout(settled, 2000));
  return rssMb(child);
};

const rssMb = (child: ChildProcess) => {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
};

const pollBody = (s: Session) => `userid=${s.id}&mode=6&timediff=${TIMEDIFF}`;
const listBody = (s: Session) => `userid=${s.id}&mode=1&timediff=${TIMEDIFF}`;
const readBody = (s: Session, contact: number) => `userid=${s.id}&list=2&uid=${contact}`;

/**
 * Opens every session's board once, as the client does before it polls: 32 at a time per
 * process (one address may hold 64 connections), spread over the processes.
 */
async function openBoards(sessions: readonly Session[], ports: readonly number[]) {
  const step = 32 * ports.length;
  for (let i = 0; i < sessions.length; i += step) {
    await Promise.all(
      sessions.slice(i, i + step).map(async (s, k) => {
        const port = ports[k % ports.length] ?? 0;
        const reply = await fetch(`http://127.0.0.1:${port}/api/ringmessage.php`, {
          method: 'POST',
          headers: { ...FORM, cookie: s.cookie },
          body: listBody(s),
        });
        if (!reply.ok) throw new Error(`opening list: ${reply.status} ${await reply.text()}`);
      }),
    );
  }
}

/** CPU time per answered request of one run, in microseconds, by where it was spent. */
interface CpuPerRequest {
  service: number;
  database: number;
  load: number;
}

/**
 * Runs phones (or a closed loop) on load threads and gathers what they saw. The threads start
 * together once all are loaded; the CPU time of `services` and of PostgreSQL is read at the
 * start and the end of their measured window.
 */
async function loadThreads(jobs: readonly PhonesJob[], services: readonly Service[]) {
  const workers = jobs.map(
    (job) => new Worker(new URL('./lib/phones-worker.mjs', import.meta.url), { workerData: job }),
  );
  await threadsReady(workers);
  const pids = services.map((s) => s.child.pid ?? 0);
  const cpuNow = () => ({ service: processesCpu(pids), database: processTreeCpu(postmaster) });
  const job = jobs[0];
  let atStart = cpuNow();
  let atEnd = atStart;
  const window = job
    ? Promise.all([
        new Promise<void>((r) => setTimeout(() => r(void (atStart = cpuNow())), job.warmUpMs)),
        new Promise<void>((r) =>
          setTimeout(() => r(void (atEnd = cpuNow())), job.warmUpMs + job.measureMs),
        ),
      ])
    : Promise.resolve([]);
  const results = await Promise.all(
    workers.map((worker) => {
      const result = new Promise<PhonesResult>((resolve, reject) => {
        worker.once('message', (r: PhonesResult) => resolve(r));
        worker.once('error', reject);
      });
      worker.postMessage('go');
      return result;
    }),
  );
  await window;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const sent = results.reduce((n, r) => n + r.sent, 0);
  const failures = results.reduce((n, r) => n + r.failures, 0);
  const answered = Math.max(1, sent - failures);
  const cpu: CpuPerRequest = {
    service: (atEnd.service - atStart.service) / answered,
    database: (atEnd.database - atStart.database) / answered,
    load: results.reduce((n, r) => n + r.cpuMicros, 0) / answered,
  };
  return {
    sent,
    failures,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? Number.NaN,
    cpu,
  };
}

/** Saturation on `services`: 32 connections each, closed loop, from load threads of their own. */
async function saturate(
  services: readonly Service[],
  path: string,
  sessions: readonly Session[],
  body: (s: Session) => string,
  seconds = SECONDS,
): Promise<{ rate: number; failures: number; p99: number; cpu: CpuPerRequest }> {
  const rotation = sessions.map((s) => ({ cookie: s.cookie, body: body(s) }));
  const measureMs = seconds * 1000;
  const run = await loadThreads(
    services.map((service, p) => ({
      phones: Array.from({ length: 32 }, (_, c) => ({
        port: service.port,
        path,
        cookie: '',
        body: '',
        localAddress: `127.2.${p}.${c + 1}`,
      })),
      rotation,
      everyMs: 0,
      warmUpMs: 500,
      measureMs,
    })),
    services,
  );
  return {
    rate: (run.sent - run.failures) / seconds,
    failures: run.failures,
    p99: run.p99,
    cpu: run.cpu,
  };
}

/** The phones, spread over load threads, against `services`. */
function phones(services: readonly Service[], sessions: readonly Session[]) {
  const THREADS = 4;
  const all: Phone[] = sessions.map((s, i) => ({
    port: services[i % services.length]?.port ?? 0,
    path: '/api/ringmessage.php',
    cookie: s.cookie,
    body: pollBody(s),
    // 127.1.x.y: a loopback address per phone, so no per-address limit is what is measured.
    localAddress: `127.1.${(i >> 8) & 255}.${i & 255}`,
  }));
  return loadThreads(
    Array.from({ length: THREADS }, (_, t) => ({
      phones: all.filter((_, i) => i % THREADS === t),
      everyMs: 3000,
      warmUpMs: 6000,
      measureMs: 30_000,
    })),
    services,
  );
}

const { sessions: allSessions, postmaster } = await prepareDatabase(SATURATION_MEMBERS);
const sessions = allSessions.slice(0, PHONES);
const contactOf = (s: Session) => s.id + (s.id % GROUP_SIZE === 0 ? -1 : 1);
const targets = [
  { name: 'poll', path: '/api/ringmessage.php', body: (s: Session) => pollBody(s), paced: true },
  {
    name: 'member read',
    paced: false,
    path: '/api/contacts.php',
    body: (s: Session) => readBody(s, contactOf(s)),
  },
];
const against = process.env.ORVANTA_BENCH_AGAINST;
if (against) await compareBuilds(against);
else await scalingAndPhones();

/** The figures of the header: scaling at 1, 4 and 8 processes, then the phones. */
async function scalingAndPhones() {
  const services: Service[] = [];
  try {
    for (let p = 0; p < MAX_PROCESSES; p++) services.push(await startService(FIRST_PORT + p));
    const idleRss = await idleRssMb(services[0]?.child as ChildProcess);
    await openBoards(
      allSessions,
      services.map((s) => s.port),
    );

    const counts = [1, 4, 8];
    console.log(
      `\nService processes on one PostgreSQL: ${ROUNDS} interleaved rounds of ${SECONDS} s,` +
        ` 32 connections per process, requests rotating over ${allSessions.length} members;` +
        ` the services reach PostgreSQL ${serviceUrl === url ? 'over TCP' : 'through its Unix socket'}`,
    );
    for (const target of targets) {
      await saturate(services.slice(0, 1), target.path, allSessions, target.body);
      const rates = new Map<number, number[]>(counts.map((n) => [n, []]));
      const cpus = new Map<number, CpuPerRequest[]>(counts.map((n) => [n, []]));
      const ratios = new Map<number, number[]>(counts.map((n) => [n, []]));
      let failures = 0;
      let fastest = 0;
      for (let round = 0; round < ROUNDS; round++) {
        let one = 0;
        for (const n of counts) {
          const run = await saturate(services.slice(0, n), target.path, allSessions, target.body);
          failures += run.failures;
          fastest = Math.max(fastest, run.rate);
          rates.get(n)?.push(run.rate);
          cpus.get(n)?.push(run.cpu);
          if (n === 1) one = run.rate;
          else ratios.get(n)?.push(run.rate / (n * one));
        }
      }
      console.log(
        `${target.name}: ` +
          counts
            .map(
              (n) =>
                `${n} process${n > 1 ? 'es' : ''} ${median(rates.get(n) ?? []).toFixed(0)} req/s`,
            )
            .join(', ') +
          `; non-2xx ${failures}; at the fastest run a member came round every` +
          ` ${(allSessions.length / Math.max(1, fastest)).toFixed(2)} s`,
      );
      for (const n of counts) {
        const runs = cpus.get(n) ?? [];
        const part = (key: keyof CpuPerRequest) => median(runs.map((c) => c[key])).toFixed(0);
        console.log(
          `  CPU per answered request at ${n}: service ${part('service')} µs,` +
            ` PostgreSQL ${part('database')} µs, load ${part('load')} µs (medians of the rounds)`,
        );
      }
      // Polls that came round inside the pace were partly answered early, without a read.
      const comeRound = allSessions.length / Math.max(1, fastest);
      const counted = !target.paced || comeRound >= POLL_PACE_S;
      for (const [n, goal] of [
        [4, 0.8],
        [8, 0.7],
      ] as const) {
        const ratio = median(ratios.get(n) ?? []);
        reportGoal({
          measure: `${target.name}, ${n} processes / ${n} x one, same round`,
          value: counted
            ? ratio.toFixed(3)
            : `${ratio.toFixed(3)} (not counted: members came round every ${comeRound.toFixed(2)} s; raise ORVANTA_BENCH_MEMBERS)`,
          goal: `>= ${goal}`,
          met: counted && ratio >= goal,
        });
      }
    }

    const four = services.slice(0, 4);
    let loadedRss = 0;
    const sampler = setInterval(() => {
      loadedRss = Math.max(loadedRss, rssMb(four[0]?.child as ChildProcess));
    }, 1000);
    const phoneRun = await phones(four, sessions);
    clearInterval(sampler);
    console.log(
      `\n${sessions.length} phones polling every 3 s against 4 processes: ${phoneRun.sent} polls in 30 s`,
    );
    reportGoal({
      measure: `${sessions.length} phones / 4 processes: failed polls (share)`,
      value: (phoneRun.failures / Math.max(1, phoneRun.sent)).toFixed(4),
      goal: '0',
      met: phoneRun.failures === 0,
    });
    reportGoal({
      measure: `${sessions.length} phones / 4 processes: poll p99 (ms)`,
      value: phoneRun.p99.toFixed(1),
      goal: '<= 50',
      met: phoneRun.p99 <= 50,
    });
    console.log(
      `service RSS: idle ${idleRss.toFixed(1)} MB, under the phones' load (peak) ${loadedRss.toFixed(1)} MB`,
    );
  } finally {
    for (const s of services) await stopProcess(s.child);
  }
}

/**
 * This build against the one in `checkout`, at 1, 4 and 8 processes: each round runs both builds
 * at each count, the order of the two turned every round. A run starts its processes afresh and
 * stops them after (two builds' processes at once would pass PostgreSQL's 100 connections), and
 * warms them up for a second before it measures. Prints each build's rate and CPU per answered
 * request, this build's rate over the other's (median of the rounds' quotients) and each build's
 * N processes / N x one.
 */
async function compareBuilds(checkout: string) {
  const COUNTS = [1, 4, 8];
  const COMPARE_ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? ROUNDS);
  const builds = [
    { name: 'this build', checkout: '.' },
    { name: `the build in ${checkout}`, checkout },
  ];
  const started = (build: (typeof builds)[number], n: number) =>
    Promise.all(Array.from({ length: n }, (_, p) => startService(FIRST_PORT + p, build.checkout)));
  const stopAll = (services: readonly Service[]) =>
    Promise.all(services.map((s) => stopProcess(s.child)));
  const opening = await started(builds[0] as (typeof builds)[number], MAX_PROCESSES);
  try {
    await openBoards(
      allSessions,
      opening.map((s) => s.port),
    );
  } finally {
    await stopAll(opening);
  }
  console.log(
    `\nTwo builds on one PostgreSQL: ${COMPARE_ROUNDS} rounds, each build at` +
      ` ${COUNTS.join(', ')} processes per round in turned order (processes started for each` +
      ` run, 1 s of warm-up, ${SECONDS} s measured), 32 connections per process;` +
      ` the services reach PostgreSQL ${serviceUrl === url ? 'over TCP' : 'through its Unix socket'}`,
  );
  for (const target of targets) {
    const runs = builds.map(
      () =>
        new Map(COUNTS.map((n) => [n, [] as { rate: number; p99: number; cpu: CpuPerRequest }[]])),
    );
    for (let round = 0; round < COMPARE_ROUNDS; round++) {
      for (const n of COUNTS) {
        const order = round % 2 === 0 ? [0, 1] : [1, 0];
        for (const b of order) {
          const build = builds[b] as (typeof builds)[number];
          const services = await started(build, n);
          try {
            await saturate(services, target.path, allSessions, target.body, 1);
            const run = await saturate(services, target.path, allSessions, target.body);
            if (run.failures > 0) throw new Error(`${build.name}: ${run.failures} non-2xx answers`);
            runs[b]?.get(n)?.push(run);
          } finally {
            await stopAll(services);
          }
        }
      }
    }
    console.log(`${target.name}:`);
    const plural = (n: number) => `${n} process${n > 1 ? 'es' : ''}`;
    for (const n of COUNTS) {
      builds.forEach((build, b) => {
        const of = runs[b]?.get(n) ?? [];
        const part = (key: keyof CpuPerRequest) => median(of.map((r) => r.cpu[key])).toFixed(0);
        console.log(
          `  ${plural(n)}, ${build.name}: ${median(of.map((r) => r.rate)).toFixed(0)} req/s,` +
            ` p99 ${median(of.map((r) => r.p99)).toFixed(1)} ms;` +
            ` CPU per answered request: service ${part('service')} µs, PostgreSQL ${part('database')} µs,` +
            ` load ${part('load')} µs`,
        );
      });
      const mine = runs[0]?.get(n) ?? [];
      const theirs = runs[1]?.get(n) ?? [];
      const quotients = mine.map((r, i) => r.rate / (theirs[i]?.rate ?? Number.NaN));
      console.log(
        `  ${plural(n)}: this build's rate / the other's, median of the rounds` +
          ` ${median(quotients).toFixed(3)} (rounds ${quotients.map((q) => q.toFixed(2)).join(', ')})`,
      );
    }
    builds.forEach((build, b) => {
      const one = runs[b]?.get(1) ?? [];
      const scaling = [4, 8].map((n) => {
        const ratios = (runs[b]?.get(n) ?? []).map(
          (r, i) => r.rate / (n * (one[i]?.rate ?? Number.NaN)),
        );
        return `${n} / ${n} x one ${median(ratios).toFixed(3)}`;
      });
      console.log(`  ${build.name}, same round: ${scaling.join(', ')}`);
    });
  }

  // The phones against 4 processes of each build in turn, twice: latency under an open load.
  // A service process's resident memory (the first process of the run): idle after its start,
  // and its peak under the phones.
  const p99s = builds.map(() => [] as number[]);
  const idleRss = builds.map(() => [] as number[]);
  const loadedRss = builds.map(() => [] as number[]);
  const failed = builds.map(() => 0);
  for (let round = 0; round < 2; round++) {
    for (const b of round % 2 === 0 ? [0, 1] : [1, 0]) {
      const services = await started(builds[b] as (typeof builds)[number], 4);
      try {
        const first = services[0]?.child as ChildProcess;
        idleRss[b]?.push(await idleRssMb(first));
        let peak = 0;
        const sampler = setInterval(() => (peak = Math.max(peak, rssMb(first))), 1000);
        const run = await phones(services, sessions);
        clearInterval(sampler);
        loadedRss[b]?.push(peak);
        p99s[b]?.push(run.p99);
        failed[b] = (failed[b] ?? 0) + run.failures;
      } finally {
        await stopAll(services);
      }
    }
  }
  const both = (values: readonly number[] | undefined, digits: number) =>
    (values ?? []).map((v) => v.toFixed(digits)).join(' and ');
  builds.forEach((build, b) => {
    console.log(
      `${sessions.length} phones polling every 3 s against 4 processes of ${build.name}:` +
        ` poll p99 ${both(p99s[b], 1)} ms, failed ${failed[b]};` +
        ` service RSS idle ${both(idleRss[b], 1)} MB, under the phones (peak) ${both(loadedRss[b], 1)} MB`,
    );
  });
}
