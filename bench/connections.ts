// Ten thousand open boards against one service process, each polling every 3 s on its own
// kept-alive connection, as phones with the board open do; and, in interleaved rounds, one
// address holding 1,000 idle sockets while page loads come from another. The service runs in a
// process of its own (bench/lib/boards-server.ts); every board and the attacker connect from
// loopback addresses of their own (127.0.0.0/8), at most 50 boards to an address, as phones
// behind different networks would. Run: npx tsx bench/connections.ts (after npm run build);
// ORVANTA_BENCH_BOARDS and ORVANTA_BENCH_ROUNDS change the run.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { raiseOpenFilesLimit } from '../server/src/cli/file-limit.ts';
import { median, reportGoal } from './lib/goals.ts';
import { firstLine, stopProcess } from './lib/processes.ts';

const BOARDS = Number(process.env.ORVANTA_BENCH_BOARDS ?? 10_000);
const ROUNDS = Number(process.env.ORVANTA_BENCH_ROUNDS ?? 3);
const POLL_EVERY_MS = 3_000;
const RAMP_MS = 10_000;
/** After the ramp, polls settle for this long before the measured rounds (printed apart). */
const SETTLE_MS = 3 * 3_000;
const ROUND_MS = 6_000;
const BOARDS_PER_ADDRESS = 50;
const ATTACKER_SOCKETS = 1_000;
const ATTACKER = '127.9.9.9';
const PAGE_FROM = '127.8.8.8';
const TIMEDIFF = encodeURIComponent('0~!~0~!~0~!~0~!~+');

raiseOpenFilesLimit();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function p99(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
}

const addressOf = (board: number) => {
  const n = Math.floor(board / BOARDS_PER_ADDRESS);
  return `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
};

/** The statuses of polls not answered 200, for the printout. */
const statuses = new Map<string, number>();

interface Tally {
  polls: number[];
  failed: number;
  refused: number;
}

/** One phone with the board open: a kept-alive connection, a poll every 3 s. */
class Board {
  private socket: Socket | undefined;
  private buffer = '';
  private sentAt = 0;
  private waiting = false;
  private stopped = false;
  private readonly poll: string;

  constructor(
    private readonly port: number,
    private readonly from: string,
    userid: string,
    token: string,
    private readonly tally: () => Tally,
  ) {
    const body = `userid=${userid}&mode=6&timediff=${TIMEDIFF}`;
    this.poll =
      'POST /api/ringmessage.php HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/x-www-form-urlencoded\r\n' +
      `Cookie: orvanta_session=${token}\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
  }

  start(delay: number) {
    setTimeout(() => this.tick(), delay);
  }

  stop() {
    this.stopped = true;
    this.socket?.destroy();
  }

  private tick() {
    if (this.stopped) return;
    setTimeout(() => this.tick(), POLL_EVERY_MS);
    if (this.waiting) return;
    this.send();
  }

  private open(): Socket {
    const socket = connect({ port: this.port, host: '127.0.0.1', localAddress: this.from });
    socket.setNoDelay(true);
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => this.read(chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      if (this.socket === socket) this.socket = undefined;
      // Closed with a poll unanswered: the phone's request failed.
      if (this.waiting && !this.stopped) {
        this.waiting = false;
        this.tally().refused += 1;
      }
    });
    this.socket = socket;
    return socket;
  }

  private send() {
    const socket = this.socket ?? this.open();
    this.waiting = true;
    this.buffer = '';
    this.sentAt = performance.now();
    socket.write(this.poll);
  }

  private read(chunk: string) {
    this.buffer += chunk;
    const end = this.buffer.indexOf('\r\n\r\n');
    if (end < 0) return;
    const length = Number(/content-length: (\d+)/i.exec(this.buffer.slice(0, end))?.[1] ?? 0);
    if (this.buffer.length < end + 4 + length) return;
    const tally = this.tally();
    tally.polls.push(performance.now() - this.sentAt);
    if (!this.buffer.startsWith('HTTP/1.1 200')) {
      tally.failed += 1;
      const status = this.buffer.slice(9, 12);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    this.waiting = false;
    this.buffer = '';
  }
}

/** One page load from an address of its own, on a new connection, as a phone opening the app. */
function pageLoad(port: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/', localAddress: PAGE_FROM, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : -1));
      },
    );
    req.on('error', () => resolve(-1));
    req.end();
  });
}

async function pageLoads(port: number, ms: number) {
  const samples: number[] = [];
  let failed = 0;
  const until = performance.now() + ms;
  while (performance.now() < until) {
    const took = await pageLoad(port);
    if (took < 0) failed += 1;
    else samples.push(took);
    await sleep(50);
  }
  return { p99: p99(samples), failed };
}

/** 1,000 sockets from one address that send nothing; answers how many the service kept. */
async function holdIdleSockets(port: number) {
  const sockets: Socket[] = [];
  let closed = 0;
  await Promise.all(
    Array.from(
      { length: ATTACKER_SOCKETS },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress: ATTACKER }, resolve);
          socket.on('error', resolve);
          socket.on('close', () => {
            closed += 1;
            resolve();
          });
          sockets.push(socket);
        }),
    ),
  );
  await sleep(200);
  return {
    kept: () => ATTACKER_SOCKETS - closed,
    release: () => sockets.forEach((s) => s.destroy()),
  };
}

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-connections-'));
const sessionsFile = join(dir, 'sessions.txt');
const child = spawn(process.execPath, ['--import', 'tsx', 'bench/lib/boards-server.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    ORVANTA_BENCH_SESSIONS: String(BOARDS),
    ORVANTA_BENCH_SESSIONS_FILE: sessionsFile,
  },
});
try {
  const port = Number(await firstLine(child, 'boards service', 600_000));
  const sessions = readFileSync(sessionsFile, 'utf8').split('\n');
  let tally: Tally = { polls: [], failed: 0, refused: 0 };
  const total: Tally = { polls: [], failed: 0, refused: 0 };
  const boards = sessions.map((line, i) => {
    const [userid = '', token = ''] = line.split(' ');
    return new Board(port, addressOf(i), userid, token, () => tally);
  });
  boards.forEach((board, i) => board.start((i * RAMP_MS) / boards.length));
  await sleep(RAMP_MS + SETTLE_MS);
  // What the ramp itself saw counts toward the refused connections too.
  total.refused += tally.refused;
  total.failed += tally.failed;
  const ramp = { polls: tally.polls.length, p99: p99(tally.polls) };

  const pollP99: number[] = [];
  const quietPages: number[] = [];
  const heldPages: number[] = [];
  let pageFailures = 0;
  let attackerKept = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved: page loads with the boards only, then with the idle sockets held as well.
    for (const held of [false, true]) {
      tally = { polls: [], failed: 0, refused: 0 };
      const attacker = held ? await holdIdleSockets(port) : undefined;
      const pages = await pageLoads(port, ROUND_MS);
      if (attacker) {
        attackerKept = Math.max(attackerKept, attacker.kept());
        attacker.release();
      }
      (held ? heldPages : quietPages).push(pages.p99);
      pageFailures += pages.failed;
      pollP99.push(p99(tally.polls));
      total.polls.push(...tally.polls);
      total.failed += tally.failed;
      total.refused += tally.refused;
      await sleep(500);
    }
  }
  for (const board of boards) board.stop();

  const f = (n: number) => n.toFixed(1);
  // The machine may be shared: its load says how much of it this run had.
  console.log(
    `machine: ${cpus().length} processors, load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    `ramp (${RAMP_MS / 1000} s opening the boards, ${SETTLE_MS / 1000} s settling, not in the rounds): ` +
      `${ramp.polls} polls, p99 ${f(ramp.p99)} ms`,
  );
  const seconds = (ROUNDS * 2 * ROUND_MS) / 1000;
  console.log(
    `\n${boards.length} boards polling every ${POLL_EVERY_MS / 1000} s: ${total.polls.length} polls ` +
      `in ${seconds} s measured (${f(total.polls.length / seconds)}/s), ${total.failed} not 200; ` +
      `poll p99 per round ${pollP99.map(f).join(', ')} ms` +
      (statuses.size
        ? ` (not 200: ${[...statuses].map(([s, n]) => `${s} x${n}`).join(', ')})`
        : ''),
  );
  console.log(
    `page load p99 per round, boards only: ${quietPages.map(f).join(', ')} ms; ` +
      `with ${ATTACKER_SOCKETS} idle sockets from one address: ${heldPages.map(f).join(', ')} ms ` +
      `(${pageFailures} page loads failed; the service kept ${attackerKept} of the ${ATTACKER_SOCKETS} idle sockets)`,
  );
  reportGoal({
    measure: `refused board connections (${boards.length} boards)`,
    value: String(total.refused),
    goal: '0',
    met: total.refused === 0 && total.failed === 0,
  });
  const poll = median(pollP99);
  reportGoal({
    measure: 'board poll p99 (ms, median of rounds)',
    value: f(poll),
    goal: '< 50',
    met: poll < 50,
  });
  const page = median(heldPages);
  reportGoal({
    measure: `page load p99 while one address holds ${ATTACKER_SOCKETS} idle sockets (ms, median of rounds)`,
    value: f(page),
    goal: '< 100',
    met: page < 100 && pageFailures === 0,
  });
} finally {
  await stopProcess(child);
  rmSync(dir, { recursive: true, force: true });
}
