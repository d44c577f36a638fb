// The board benchmark's service process: three boards (1k, 100k and 1M messages, 10,000 members
// in 1,000 support groups), each with its own app, member 1 signed in with the board open and 20
// members blocked, and
// beside them a Fastify route answering a constant to the same form. All in this one process, so
// the constant route and the service run with the same flags, heap and event loop, and the load
// generator (another process) shares none of them. Prints one JSON line with the addresses and
// the cookie; answers its CPU time over the IPC channel; stops on SIGTERM.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { buildApp } from '../../server/src/app.ts';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import { openDatabase } from '../../server/src/db/open.ts';
import { createSession } from '../../server/src/domain/members/sessions.ts';
import { SESSION_COOKIE } from '../../server/src/http/session-cookie.ts';

const MEMBERS = 10_000;
const GROUP_SIZE = 10;
const BOARD_SIZES = [
  [1_000, '1k'],
  [100_000, '100k'],
  [1_000_000, '1M'],
] as const;
/** How many members member 1 has blocked: the poll must not grow with them. */
const BLOCKED = 20;
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const TIMEDIFF = encodeURIComponent('0~!~0~!~0~!~0~!~+');
// As the client sends them: each open board names itself, and its list starts its position.
const BOARD = 'bench-board-1';
const POLL = `userid=1&mode=6&timediff=${TIMEDIFF}&board=${BOARD}`;
const LIST = `userid=1&mode=1&timediff=${TIMEDIFF}&board=${BOARD}`;

/**
 * The same form request answered by Fastify alone, with nothing behind it; and, beside it, the
 * same with one indexed read of a board's file through better-sqlite3 (no session, no safety
 * layers): what any request that reads the database costs at the least.
 */
async function constantRoute(readFrom: string) {
  const bare = Fastify();
  bare.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_r, body, done) => done(null, new URLSearchParams(body as string)),
  );
  bare.post('/api/ringmessage.php', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send('[]'),
  );
  const sqlite = new SQLite(readFrom, { readonly: true });
  const member = sqlite.prepare('select id from members where id = ?');
  bare.post('/api/oneread.php', async (request, reply) => {
    const row = member.get(Number((request.body as URLSearchParams).get('userid')));
    return reply.type('application/json; charset=utf-8').send(row ? '[]' : '[0]');
  });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const port = (bare.server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/api/ringmessage.php`,
    oneRead: `http://127.0.0.1:${port}/api/oneread.php`,
    async close() {
      await bare.close();
      sqlite.close();
    },
  };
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
    /** Member 1 blocks members 2 to 21: their group's and the board's busiest authors. */
    blocks: sqlite.transaction(() => {
      const block = sqlite.prepare(
        'insert into ring_blocks (blocker_id, blocked_id, created_at) values (1, ?, ?)',
      );
      for (let m = 2; m < 2 + BLOCKED; m++) block.run(m, now);
    }),
    close: () => sqlite.close(),
  };
}

/** A database of `size` messages with its own app, and member 1 signed in with the board open. */
async function boardOf(dir: string, size: number, label: string) {
  const path = join(dir, `ring-${label}.db`);
  const { db, dialect } = openDatabase(path);
  await migrateToLatest(db, dialect);
  const data = generator(path);
  data.members();
  data.growTo(size);
  data.blocks();
  data.close();
  const token = await createSession(db, 1, Date.now());
  const cookie = `${SESSION_COOKIE}=${token}`;
  // Logging as `serve` does, to standard error: standard output carries the ready line.
  // One session polls here thousands of times a second: with the once-a-second pace of a
  // session's polls on, all but one a second would be its early answer, not the poll measured.
  const app = await buildApp({
    db,
    logStream: process.stderr,
    clientDir: join(dir, 'no-client'),
    pacedPolls: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/ringmessage.php`;
  // The opening list puts the session's cursor at the newest message: later polls find nothing.
  const reply = await fetch(url, { method: 'POST', headers: { ...FORM, cookie }, body: LIST });
  if (!reply.ok) throw new Error(`opening list: ${reply.status} ${await reply.text()}`);
  return {
    board: { label, url, cookie },
    async close() {
      await app.close();
      await db.destroy();
    },
  };
}

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-ring-'));
const started = performance.now();
const boards: Array<Awaited<ReturnType<typeof boardOf>>> = [];
for (const [size, label] of BOARD_SIZES) boards.push(await boardOf(dir, size, label));
const constant = await constantRoute(join(dir, 'ring-100k.db'));
// What the benchmark needs to know, on one line.
console.log(
  JSON.stringify({
    members: MEMBERS,
    blocked: BLOCKED,
    poll: POLL,
    list: LIST,
    constant: constant.url,
    oneRead: constant.oneRead,
    boards: boards.map((b) => b.board),
    writtenSeconds: (performance.now() - started) / 1000,
  }),
);
// The benchmark asks for this process's CPU time around each run.
process.on('message', () => {
  const { user, system } = process.cpuUsage();
  process.send?.(user + system);
});
process.once('SIGTERM', () => {
  void (async () => {
    await constant.close();
    for (const b of boards) await b.close();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  })();
});
