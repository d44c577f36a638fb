// The read benchmark's server process: the service as `serve` builds it (its logger on) on a
// temporary SQLite file with the demo content and one member signed in, and beside it, in the
// same process, a bare Fastify that answers the same requests with the same rows of the same
// file through better-sqlite3 alone (no session layer, no safety headers, no query builder):
// what each read costs at the least on this machine, in this run. Prints one JSON line with the
// addresses and the cookie; answers its CPU time (user and kernel) over the IPC channel; stops on SIGTERM.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/open.ts';
import { SESSION_COOKIE } from '../../server/src/http/session-cookie.ts';
import { migrateWithDemo, signIn } from './demo-service.ts';

const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-reads-'));
const path = join(dir, 'bench.db');
const { db, dialect } = openDatabase(path);
await migrateWithDemo(db, dialect);
const app = await buildApp({ db, logger: true, clientDir: join(dir, 'no-client') });
await app.listen({ host: '127.0.0.1', port: 0 });
const service = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const member = await signIn(service, 'maria');
const contact = await db
  .selectFrom('members')
  .select('id')
  .where('username_key', '=', 'james')
  .executeTakeFirstOrThrow();

/** The same requests, answered straight from the file. */
async function bareReads() {
  const sqlite = new SQLite(path, { readonly: true });
  const help = sqlite.prepare<[string], { body: string }>(
    'select body from helps where field_name = ?',
  );
  const session = sqlite.prepare<[string, number], { member_id: number }>(
    'select member_id from sessions where token_hash = ? and last_seen_at > ?',
  );
  const group = sqlite.prepare<[number], { support_group_id: number | null }>(
    'select support_group_id from members where id = ?',
  );
  const details = sqlite.prepare<[number], Record<string, unknown>>(
    `select m.first_name, m.last_name, m.company, m.support_group_id, d.email, d.phone, d.city,
       d.listed, g.name as group_name
     from members m left join ring_contact_details d on d.member_id = m.id
       left join support_groups g on g.id = m.support_group_id
     where m.id = ?`,
  );
  const fellows = sqlite.prepare<[number, number], Record<string, unknown>>(
    `select other.id as id, other.first_name as fname, other.last_name as lname
     from members me join members other on other.support_group_id = me.support_group_id
     where me.id = ? and other.id <> ? order by other.first_name, other.last_name, other.id`,
  );
  const cookieValue = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]*)`);
  const sessionOf = (cookie: string | undefined) => {
    const token = cookieValue.exec(cookie ?? '')?.[1] ?? '';
    const hashed = createHash('sha256').update(token).digest('base64url');
    return session.get(hashed, 0)?.member_id;
  };

  const bare = Fastify();
  bare.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_r, body, done) => done(null, new URLSearchParams(body as string)),
  );
  const form = (request: { body: unknown }) => request.body as URLSearchParams;
  bare.post('/api/treatmenthelp.php', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(help.get(form(request).get('fieldname') ?? '')?.body ?? ''),
  );
  bare.post('/api/contacts.php', async (request, reply) => {
    const me = sessionOf(request.headers.cookie);
    if (me === undefined) return reply.code(401).send('');
    const mine = group.get(me)?.support_group_id ?? null;
    const row = details.get(Number(form(request).get('uid')));
    const fellow = row !== undefined && mine !== null && row.support_group_id === mine;
    return reply.type('application/json; charset=utf-8').send(
      JSON.stringify(
        row
          ? [
              {
                First_name: row.first_name,
                Last_name: row.last_name,
                Company: row.company,
                Email: row.email,
                Phone: row.phone,
                City: row.city,
                Support_Group: fellow ? row.group_name : null,
              },
            ]
          : [],
      ),
    );
  });
  bare.post('/api/getsupportgroup.php', async (request, reply) => {
    const me = sessionOf(request.headers.cookie);
    if (me === undefined) return reply.code(401).send('');
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(fellows.all(me, me)));
  });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}`,
    async close() {
      await bare.close();
      sqlite.close();
    },
  };
}

if (!member.cookie.startsWith(`${SESSION_COOKIE}=`)) throw new Error('unexpected session cookie');
const bare = await bareReads();
console.log(
  JSON.stringify({
    service,
    bare: bare.url,
    cookie: member.cookie,
    userid: member.id,
    contact: contact.id,
  }),
);
process.on('message', () => {
  // In µs, apart: the kernel's part (mostly loopback TCP) moves with the machine's load.
  process.send?.(process.cpuUsage());
});
function stop() {
  void (async () => {
    await bare.close();
    await app.close();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  })();
}
process.once('SIGTERM', stop);
// Run in a session of its own, it would outlive a benchmark that was killed: it goes with it.
process.once('disconnect', stop);
