/*
 * Tests how export.php and report.php produce and deliver a member's files, from the connection
 * that reads the records to the end of the download. Extra apps are built on the test database, or
 * on an empty one, with a plugin that records the names their queries mention. Long diaries make
 * files big enough to travel in pieces, and a real socket lets one download be dropped half way.
 * The last group drives ChunkStream directly, without a database.
 */
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { InProcessFileMaker } from '../../src/domain/report/making/pool.ts';
import { ChunkStream, StoppedError } from '../../src/domain/report/making/chunk-stream.ts';
import type { Db } from '../../src/db/types.ts';
import { parseCsv } from '../helpers/csv.ts';
import { dialects } from '../helpers/databases.ts';
import { aMember } from '../helpers/factories.ts';
import {
  NO_OFFSET,
  post,
  postForm,
  TEST_SCRYPT_COST,
  useTestService,
} from '../helpers/test-app.ts';

// How members' files reach them: made in the file threads from their own connections, sent in
// pieces as they are made, one at a time per member.

/** A diary of `days` days with ten symptom entries a day, written in one statement per day. */
async function longDiary(db: Db, memberId: number, days: number) {
  // Sorting by id makes the choice of symptoms repeatable. The database must hold the symptom
  // catalogue, because with fewer than ten rated symptoms the missing ids become empty strings.
  const rated = await db
    .selectFrom('symptoms')
    .select('id')
    .where('option_kind', '=', 1)
    .orderBy('id')
    .limit(10)
    .execute();
  for (let day = 0; day < days; day++) {
    // Counting in UTC keeps recorded_on and recorded_at on the same day in any time zone. Day 399
    // is 2025-02-03, since 2024 has 366 days, and its entries run from 00:00 to 00:09.
    const date = new Date(Date.UTC(2024, 0, 1) + day * 86_400_000);
    await db
      .insertInto('symptom_entries')
      .values(
        Array.from({ length: 10 }, (_, i) => ({
          member_id: memberId,
          symptom_id: rated[i]?.id ?? '',
          recorded_on: date.toISOString().slice(0, 10),
          recorded_at: date.getTime() + i * 60_000,
          rating: String(i % 11),
          notes: `day ${day}, entry ${i}: a note long enough to be a real one`,
          details: '',
          body_weight: null,
          body_weight_unit: null,
          created_at: 0,
          updated_at: 0,
        })),
      )
      .execute();
  }
}

async function collect(file: Readable): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for await (const piece of file) pieces.push(piece as Buffer);
  return Buffer.concat(pieces);
}

const EXPORT = [['timediff', NO_OFFSET]] as const;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`members' files on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });
    const apps: FastifyInstance[] = [];
    const dirs: string[] = [];
    afterEach(async () => {
      // Taking everything out with splice leaves the lists empty for the next test. The apps close
      // first, so that no database file is deleted under a running app.
      await Promise.all(apps.splice(0).map((app) => app.close()));
      for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    });

    /** Another app on the test's database, whose own connection notes each table it reads. */
    async function watchedApp(databaseLocation: string | undefined) {
      const tables: string[] = [];
      // withPlugin gives a new instance and leaves service.db unwatched, so the rows a test
      // inserts through service.db are not noted. The pattern picks up column names as well as
      // tables, which does no harm when the list is only searched for one table name.
      const db = service.db.withPlugin({
        transformQuery({ node }) {
          for (const [, table] of JSON.stringify(node).matchAll(/"name":"(\w+)"/g)) {
            if (table) tables.push(table);
          }
          return node;
        },
        transformResult: async ({ result }) => result,
      });
      const app = await buildApp({
        db,
        ...(databaseLocation ? { databaseLocation } : {}),
        now: service.clock.now,
        clientDir: '/nonexistent-client-dir',
        scryptCost: TEST_SCRYPT_COST,
      });
      apps.push(app);
      return { app, tables };
    }

    it.each([
      { made: 'in the file threads', threads: true },
      { made: 'on the main thread', threads: false },
    ])(
      'reads the member’s records from the answering thread’s connection only when made $made',
      async ({ threads }) => {
        const member = await aMember(service);
        await longDiary(service.db, member.id, 3);
        // With a location the file threads can open connections of their own; without one the app
        // has only the watched connection to read from.
        const { app, tables } = await watchedApp(threads ? service.database.url : undefined);
        for (const format of ['csv', 'json']) {
          const reply = await postForm(
            app,
            'export.php',
            [['userid', String(member.id)], ...EXPORT, ['format', format]],
            { cookie: member.token },
          );
          expect(reply.statusCode).toBe(200);
        }
        const pdf = await postForm(
          app,
          'report.php',
          [
            ['userid', String(member.id)],
            ['mode', 'pdf'],
            ['days', '7'],
            ['timediff', NO_OFFSET],
          ],
          { cookie: member.token },
        );
        expect(pdf.statusCode).toBe(200);
        // The list spans the CSV, JSON and PDF requests, so in the threaded case none of the three
        // may touch the table here. The main-thread case shows that the watcher does notice such a
        // read.
        expect(tables.includes('symptom_entries')).toBe(!threads);
      },
    );

    it('sends a long diary in pieces as it is made, the same file as one made in one go', async () => {
      const member = await aMember(service);
      await longDiary(service.db, member.id, 400);
      const reply = await post(member, 'export.php', EXPORT);
      expect(reply.statusCode).toBe(200);
      // The headers leave before the whole file exists, so its length cannot be announced.
      expect(reply.headers['content-length']).toBeUndefined();
      expect(reply.headers['transfer-encoding']).toBe('chunked');
      // The offset of 0 has to agree with NO_OFFSET in the request, or the times would differ and
      // the byte comparison below would fail.
      const inOneGo = await collect(
        await new InProcessFileMaker(service.db).make({
          kind: 'csv',
          memberId: member.id,
          offsetMs: 0,
        }),
      );
      expect(reply.rawPayload.equals(inOneGo)).toBe(true);
      const rows = parseCsv(reply.body);
      // 400 days of ten entries give 4,000 rows. The last row is entry 9 of day 399 because both
      // counts start at 0, which shows that the end of the file arrived.
      expect(rows.filter((r) => r.kind === 'symptom')).toHaveLength(4_000);
      expect(rows.at(-1)?.note).toBe('day 399, entry 9: a note long enough to be a real one');
    });

    it('answers a file that fails before its first piece with an ordinary error, and frees the member’s turn', async () => {
      const member = await aMember(service);
      const dir = mkdtempSync(join(tmpdir(), 'orvanta-no-tables-'));
      dirs.push(dir);
      // A database with no tables: the file thread's first read fails.
      const { app } = await watchedApp(`sqlite:${join(dir, 'empty.db')}`);
      // The second ask would be answered 429 if the failed first one still held the member's turn.
      for (let ask = 0; ask < 2; ask++) {
        const reply = await postForm(
          app,
          'export.php',
          [['userid', String(member.id)], ...EXPORT],
          {
            cookie: member.token,
          },
        );
        expect(reply.statusCode).toBe(500);
        // Nothing had been sent when the read failed, so the reply can still be a plain 500
        // without the download header.
        expect(reply.headers['content-disposition']).toBeUndefined();
      }
    });

    it('frees the member’s turn when a download is abandoned half way', async () => {
      const member = await aMember(service);
      await longDiary(service.db, member.id, 1_000);
      // Dropping a download needs a real connection that the service can see close. Port 0 lets
      // the system pick a free port.
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = service.app.server.address() as { port: number };
      const ask = (signal?: AbortSignal) =>
        fetch(`http://127.0.0.1:${port}/api/export.php`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            cookie: `orvanta_session=${member.token}`,
          },
          body: new URLSearchParams({ userid: String(member.id), timediff: NO_OFFSET }),
          ...(signal ? { signal } : {}),
        });
      const abandoning = new AbortController();
      const first = await ask(abandoning.signal);
      expect(first.status).toBe(200);
      const reader = first.body?.getReader();
      // Reading one piece makes sure the file is under way before the abort.
      await reader?.read();
      abandoning.abort();
      // The turn ends when the service sees the connection go; ask until it has.
      let again = await ask();
      // Waits at most about five seconds, 50 tries of 100 ms, plus the requests themselves. If the
      // turn is never freed, the last 429 fails the check after the loop.
      for (let tries = 0; again.status === 429 && tries < 50; tries++) {
        // Reading the refused body to its end lets fetch release the connection before the next
        // try.
        await again.arrayBuffer();
        await new Promise((resolve) => setTimeout(resolve, 100));
        again = await ask();
      }
      expect(again.status).toBe(200);
      expect(parseCsv(await again.text())).toHaveLength(10_000);
    });
  });
}

describe('a file handed over as it is made', () => {
  it('stops its maker when the reader takes nothing for too long, or goes away', async () => {
    // The small limit makes the stalled case end quickly. The second stream gets a far larger one,
    // so that its rejection comes from destroy and not from the wait running out.
    const stalled = new ChunkStream(50);
    // Past what the stream keeps before it asks its maker to wait.
    const big = new Uint8Array(300 * 1024);
    await expect(stalled.offer(big)).rejects.toThrow(StoppedError);
    expect(stalled.destroyed).toBe(true);

    const abandoned = new ChunkStream(60_000);
    // The offer is deliberately not awaited yet: it has to be pending when the stream is
    // destroyed.
    const waiting = abandoned.offer(big);
    abandoned.destroy();
    await expect(waiting).rejects.toThrow(StoppedError);
    await once(abandoned, 'close');
    // A maker that carries on after the close gets the same error instead of waiting for a reader
    // that is gone.
    await expect(abandoned.offer(big)).rejects.toThrow(StoppedError);
  });
});
