// Others' requests while one member downloads the data export over and over (one at a time, as
// the service allows): help reads from other members' addresses, their p99 in rounds without and
// with the export running, interleaved, medians of the rounds. The exporting member has a diary
// as long as the longest reported (bench/lib/long-diary.ts: 28,000 records, about 1.3 MB of CSV).
// Two services run side by side, each a process of bench/lib/bench-server.ts: one makes the
// files in its file threads (as `serve` does), the other on its main thread (as before them), and
// their rounds take turns. Run: npx tsx bench/export-load.ts; ORVANTA_BENCH_SECONDS and
// ORVANTA_BENCH_ROUNDS change the run.
import { spawn } from 'node:child_process';
import { FORM, signIn, type SignedIn } from './lib/demo-service.ts';
import { median, reportGoal } from './lib/goals.ts';
import { helpReads } from './lib/help-reads.ts';
import { firstLine, stopProcess } from './lib/processes.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? 3);
const TIMEDIFF = encodeURIComponent('0~!~0~!~0~!~0~!~+');
const GOAL_P99_MS = 50;

function startService(files: 'threads' | 'main') {
  return spawn(process.execPath, ['--import', 'tsx', 'bench/lib/bench-server.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ORVANTA_BENCH_LONG_DIARY: '1', ORVANTA_BENCH_FILES: files },
  });
}

const helpP99 = (url: string) => helpReads(url, SECONDS, '10.77.0.1');

interface Service {
  readonly name: string;
  readonly url: string;
  readonly diarist: SignedIn;
  readonly quiet: number[];
  readonly exporting: number[];
  /** How long one whole export took, each made. */
  readonly exportMs: number[];
  readonly refused: Map<number, number>;
  bytes: number;
  failed: number;
}

/** The diarist's export, again and again until `until()`; each one read to its end. */
async function exportLoop(service: Service, until: () => boolean) {
  while (!until()) {
    const start = performance.now();
    const reply = await fetch(`${service.url}/api/export.php`, {
      method: 'POST',
      headers: { ...FORM, cookie: service.diarist.cookie },
      body: `userid=${service.diarist.id}&timediff=${TIMEDIFF}`,
    });
    const bytes = (await reply.arrayBuffer()).byteLength;
    if (reply.ok) {
      service.bytes = bytes;
      service.exportMs.push(performance.now() - start);
    } else {
      service.refused.set(reply.status, (service.refused.get(reply.status) ?? 0) + 1);
    }
  }
}

const children = { threads: startService('threads'), main: startService('main') };
try {
  const services: Service[] = [];
  for (const [name, child] of Object.entries(children)) {
    const url = `http://127.0.0.1:${await firstLine(child, `service (${name})`, 300_000)}`;
    services.push({
      name,
      url,
      diarist: await signIn(url, 'diarist'),
      quiet: [],
      exporting: [],
      exportMs: [],
      refused: new Map(),
      bytes: 0,
      failed: 0,
    });
  }
  // One export each first: the file threads start and load their code.
  for (const service of services) await exportLoop(service, () => service.exportMs.length > 0);
  for (const service of services) service.exportMs.length = 0;

  for (let round = 0; round < ROUNDS; round++) {
    for (const service of services) {
      const calm = await helpP99(service.url);
      service.quiet.push(calm.p99);
      let done = false;
      const loop = exportLoop(service, () => done);
      const busy = await helpP99(service.url);
      done = true;
      await loop;
      service.exporting.push(busy.p99);
      service.failed += calm.failed + busy.failed;
    }
  }
  for (const s of services) {
    console.log(
      `files made on ${s.name === 'threads' ? 'the file threads' : 'the main thread'}: help reads p99 per round, ` +
        `quiet ${s.quiet.join(', ')} ms; while the diarist exports ${s.exporting.join(', ')} ms ` +
        `(${s.exportMs.length} exports of ${(s.bytes / 1024 / 1024).toFixed(2)} MiB, each a median ` +
        `${median(s.exportMs).toFixed(0)} ms; not made: ${JSON.stringify([...s.refused])}; ${s.failed} help reads failed)`,
    );
  }
  const [threads, main] = services as [Service, Service];
  console.log(
    `median p99 while exporting: ${median(threads.exporting)} ms with the file threads, ` +
      `${median(main.exporting)} ms with the files made on the main thread`,
  );
  reportGoal({
    measure:
      'others’ help read p99 while one member exports a 28,000-record diary (ms, median of rounds)',
    value: String(median(threads.exporting)),
    goal: `< ${GOAL_P99_MS}`,
    met: median(threads.exporting) < GOAL_P99_MS && threads.failed === 0 && threads.bytes > 0,
  });
} finally {
  await Promise.all(Object.values(children).map((child) => stopProcess(child)));
}
