// Others' requests while one member downloads the data export over and over (one at a time, as
// the service allows): help reads from other members' addresses, their p99 in rounds without and
// with the export running, interleaved, medians of the rounds. The service is the one of
// bench/lib/bench-server.ts (demo content; James has the largest diary). Run:
// npx tsx bench/export-load.ts; ORVANTA_BENCH_SECONDS and ORVANTA_BENCH_ROUNDS change the run.
import { spawn } from 'node:child_process';
import autocannon from 'autocannon';
import { FORM, signIn } from './lib/demo-service.ts';
import { median, reportGoal } from './lib/goals.ts';
import { firstLine, stopProcess } from './lib/processes.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 5);
const ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? 3);
const TIMEDIFF = encodeURIComponent('0~!~0~!~0~!~0~!~+');

const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/bench-server.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});

async function helpP99(url: string) {
  const result = await autocannon({
    url: `${url}/api/treatmenthelp.php`,
    connections: 10,
    duration: SECONDS,
    method: 'POST',
    headers: { ...FORM, 'x-forwarded-for': '10.77.0.1' },
    body: 'fieldname=DSHelp',
  });
  return { p99: result.latency.p99, failed: result.non2xx + result.errors + result.timeouts };
}

try {
  const url = `http://127.0.0.1:${await firstLine(child, 'service', 120_000)}`;
  const james = await signIn(url, 'james');
  let exports = 0;
  const refusedExports = new Map<number, number>();
  let bytes = 0;
  const exportLoop = (until: () => boolean) =>
    (async () => {
      while (!until()) {
        const reply = await fetch(`${url}/api/export.php`, {
          method: 'POST',
          headers: { ...FORM, cookie: james.cookie },
          body: `userid=${james.id}&timediff=${TIMEDIFF}`,
        });
        bytes = (await reply.arrayBuffer()).byteLength;
        if (reply.ok) exports += 1;
        else refusedExports.set(reply.status, (refusedExports.get(reply.status) ?? 0) + 1);
      }
    })();

  const quiet: number[] = [];
  const exporting: number[] = [];
  let failed = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const calm = await helpP99(url);
    quiet.push(calm.p99);
    let done = false;
    const loop = exportLoop(() => done);
    const busy = await helpP99(url);
    done = true;
    await loop;
    exporting.push(busy.p99);
    failed += calm.failed + busy.failed;
  }
  console.log(
    `help reads p99 per round, quiet: ${quiet.join(', ')} ms; while James exports: ${exporting.join(', ')} ms ` +
      `(${exports} exports of ${(bytes / 1024).toFixed(0)} KiB made, not made: ${JSON.stringify([...refusedExports])}; ${failed} help reads failed)`,
  );
  reportGoal({
    measure: 'others’ help read p99 while one member exports (ms, median of rounds)',
    value: String(median(exporting)),
    goal: '< 50',
    met: median(exporting) < 50 && failed === 0,
  });
} finally {
  await stopProcess(child);
}
