// Board benchmark: the poll every open board sends every 3 s, for a member with nothing new,
// against a Fastify route answering a constant to the same form, on one process; then the same
// poll as the board grows from 1,000 to 1,000,000 messages, and the opening list at 1,000,000.
// 10,000 members in 1,000 support groups. Run: npx tsx bench/ring.ts
// (ORVANTA_BENCH_SECONDS changes the length of each run, 2 s by default).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { openDatabase } from '../server/src/db/open.ts';
import { createSession } from '../server/src/domain/members/sessions.ts';
import { SESSION_COOKIE } from '../server/src/http/session-cookie.ts';

const SECONDS = Number(process.env.ORVANTA_BENCH_SECONDS ?? 2);
const MEMBERS = 10_000;
const GROUP_SIZE = 10;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const TIMEDIFF = encodeURIComponent('0~!~0~!~0~!~0~!~+');

interface Run {
  reqPerSec: number;
  p99: number;
  failures: number;
}

async function measure(url: string, body: string, cookie = '', connections = 50): Promise<Run> {
  const result = await autocannon({
    url,
    duration: SECONDS,
    connections,
    method: 'POST',
    headers: { ...FORM, ...(cookie ? { cookie } : {}) },
    body,
  });
  return {
    reqPerSec: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/** The same form request answered by Fastify alone, with nothing behind it. */
async function constantRoute(): Promise<{ url: string; close: () => Promise<void> }> {
  const bare = Fastify();
  bare.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_r, body, done) => done(null, new URLSearchParams(body as string)),
  );
  bare.post('/api/ringmessage.php', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send('[]'),
  );
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const port = (bare.server.address() as AddressInfo).port;
  return { url: `http://127.0.0.1:${port}/api/ringmessage.php`, close: () => bare.close() };
}

/**
 * Members, groups and messages written straight through better-sqlite3 in one transaction per
 * batch: the schema is the service's own, only the writing is faster than a million requests.
 */
function generator(path: string) {
  const sqlite = new SQLite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = OFF');
  let random = 12_345;
  const next = (n: number) => {
    // A fixed-seed generator, so every run writes the same board.
    random = (random * 1_103_515_245 + 12_345) % 2_147_483_648;
    return random % n;
  };
  let written = 0;
  const now = Date.now();

  const addMessage = sqlite.prepare(
    `insert into ring_messages (author_id, recipient_id, is_private, share_type, audience, body, created_at)
     values (?, ?, ?, ?, ?, ?, ?)`,
  );
  const addReply = sqlite.prepare(
    `insert into ring_replies (message_id, author_id, recipient_id, answers_reply_id, branch_id, body, created_at)
     values (?, ?, ?, null, null, ?, ?)`,
  );

  return {
    members: sqlite.transaction(() => {
      const group = sqlite.prepare('insert into support_groups (name) values (?)');
      const member = sqlite.prepare(
        `insert into members (username, username_key, password_hash, first_name, last_name,
           login_as, avatar, company, support_group_id, created_at)
         values (?, ?, 'not-a-hash', ?, ?, 'member', 1, '', ?, ?)`,
      );
      for (let g = 1; g <= MEMBERS / GROUP_SIZE; g++) group.run(`group ${g}`);
      for (let m = 1; m <= MEMBERS; m++) {
        const group = Math.ceil(m / GROUP_SIZE);
        member.run(`m${m}`, `m${m}`, 'Member', String(m), group, now);
      }
    }),
    /** Grows the board to `total` messages, one in ten with a reply. */
    growTo: sqlite.transaction((total: number) => {
      for (; written < total; written++) {
        const author = 1 + next(MEMBERS);
        const group = Math.ceil(author / GROUP_SIZE);
        const kind = next(10);
        // Half to the group, three in ten public, two in ten private to a fellow.
        const isPrivate = kind >= 8;
        const fellow = (group - 1) * GROUP_SIZE + 1 + next(GROUP_SIZE);
        const audience = isPrivate ? null : kind < 5 ? group : 0;
        const at = now - (total - written) * 1000;
        const { lastInsertRowid } = addMessage.run(
          author,
          isPrivate ? fellow : null,
          isPrivate ? 1 : 0,
          kind < 5 ? 1 : 3,
          audience,
          `Message ${written} of the board, a sentence or two like members write.`,
          at,
        );
        if (written % 10 === 0) {
          addReply.run(lastInsertRowid, fellow, author, 'A short answer.', at + 60_000);
        }
      }
    }),
    close: () => sqlite.close(),
  };
}

interface Board {
  label: string;
  url: string;
  cookie: string;
  close(): Promise<void>;
}

/** A database of `size` messages with its own app, and member 1 signed in with the board open. */
async function boardOf(dir: string, size: number, label: string): Promise<Board> {
  const path = join(dir, `ring-${label}.db`);
  const { db, dialect } = openDatabase(path);
  await migrateToLatest(db, dialect);
  const data = generator(path);
  data.members();
  data.growTo(size);
  data.close();
  const token = await createSession(db, 1, Date.now());
  const cookie = `${SESSION_COOKIE}=${token}`;
  const app = await buildApp({ db, logger: false, clientDir: join(dir, 'no-client') });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/ringmessage.php`;
  // The opening list puts the session's cursor at the newest message: later polls find nothing.
  const reply = await fetch(url, { method: 'POST', headers: { ...FORM, cookie }, body: LIST });
  if (!reply.ok) throw new Error(`opening list: ${reply.status} ${await reply.text()}`);
  return {
    label,
    url,
    cookie,
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

const POLL = `userid=1&mode=6&timediff=${TIMEDIFF}`;
const LIST = `userid=1&mode=1&timediff=${TIMEDIFF}`;
const ROUNDS = 3;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-ring-'));
const boards: Board[] = [];
try {
  const started = performance.now();
  for (const [size, label] of [
    [1_000, '1k'],
    [100_000, '100k'],
    [1_000_000, '1M'],
  ] as const) {
    boards.push(await boardOf(dir, size, label));
  }
  const written = ((performance.now() - started) / 1000).toFixed(1);
  const [small, mid, large] = boards as [Board, Board, Board];
  const constant = await constantRoute();

  const targets: Array<{ name: string; run: () => Promise<Run> }> = [
    { name: 'constant Fastify route', run: () => measure(constant.url, POLL) },
    {
      // The shared request path of the service alone (form, headers, router), refused before
      // any database read: the floor under every endpoint. Every reply is a 400 by design.
      name: 'ringmessage.php unknown mode (no read)',
      run: () => measure(mid.url, 'userid=1&mode=9', mid.cookie),
    },
    ...[small, mid, large].map((b) => ({
      name: `poll, nothing new, ${b.label} messages`,
      run: () => measure(b.url, POLL, b.cookie),
    })),
    {
      // One member opening the board: the request's own time, without queueing behind others.
      name: 'opening list (mode=1), 1M, 1 conn',
      run: () => measure(large.url, LIST, large.cookie, 1),
    },
    {
      name: 'opening list (mode=1), 1M, 50 conns',
      run: () => measure(large.url, LIST, large.cookie),
    },
  ];
  // Rounds of short runs, each target in turn, so a change in the machine's load falls on all
  // targets alike; the median of the rounds is reported.
  const results = new Map<string, Run[]>(targets.map((t) => [t.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const t of targets) results.get(t.name)?.push(await t.run());
  }
  await constant.close();

  const runs = targets.map((t) => {
    const all = results.get(t.name) ?? [];
    return {
      target: t.name,
      reqPerSec: median(all.map((r) => r.reqPerSec)),
      p99: median(all.map((r) => r.p99)),
      failures: all.reduce((n, r) => n + r.failures, 0),
    };
  });
  const byName = (name: string) => runs.find((r) => r.target === name);
  const base = byName('constant Fastify route');
  const at1k = byName('poll, nothing new, 1k messages');
  const at100k = byName('poll, nothing new, 100k messages');
  const at1M = byName('poll, nothing new, 1M messages');
  const opening = byName('opening list (mode=1), 1M, 1 conn');

  console.log(
    `\nBoard benchmark, ${ROUNDS} rounds of ${SECONDS} s per target (medians), ${MEMBERS} members;` +
      ` boards of 1k, 100k and 1M messages written in ${written} s`,
  );
  const widths = [40, 9, 8, 7];
  const row = (cells: string[]) =>
    console.log(
      cells
        .map((c, i) => (i === 0 ? c.padEnd(widths[0] ?? 0) : c.padStart(widths[i] ?? 0)))
        .join('  '),
    );
  row(['target', 'req/s', 'p99 ms', 'non-2xx']);
  for (const r of runs) {
    row([r.target, r.reqPerSec.toFixed(0), r.p99.toFixed(1), String(r.failures)]);
  }
  if (base && at1k && at100k && at1M && opening) {
    console.log(
      `\npoll at 100k / constant route: ${(at100k.reqPerSec / base.reqPerSec).toFixed(2)} (goal >= 0.50)` +
        `\npoll rate at 1k / at 1M messages: ${(at1k.reqPerSec / at1M.reqPerSec).toFixed(2)} (goal <= 1.20)` +
        `\nopening list p99 at 1M messages, one connection: ${opening.p99.toFixed(1)} ms (goal < 20 ms)`,
    );
  }
} finally {
  for (const b of boards) await b.close();
  rmSync(dir, { recursive: true, force: true });
}
