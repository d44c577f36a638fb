import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { compiledOnce } from '../../src/db/compiled-once.ts';
import type { Db } from '../../src/db/types.ts';
import { dialects, type TestDatabase } from '../helpers/databases.ts';

const groupByName = compiledOnce((db) =>
  db.selectFrom('support_groups').select(['id', 'name']).where('name', '=', ''),
);

const pause = () => new Promise((done) => setTimeout(done, 20));

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`a compiled read on ${dialect.name}`, () => {
    let opened: TestDatabase | undefined;
    afterEach(async () => {
      await opened?.dispose();
      opened = undefined;
    });

    // A read that skipped the queue for the connection while another request's transaction
    // is open would run inside that transaction and hand out rows that never existed.
    it.each([
      ['rolled back', false, []],
      ['committed', true, [{ name: 'open' }]],
    ])('beside a transaction that is %s sees only committed rows', async (_name, commit, after) => {
      opened = await dialect.create();
      const { db } = opened;
      let during: ReturnType<typeof groupByName> | undefined;
      const work = db.transaction().execute(async (trx) => {
        await trx.insertInto('support_groups').values({ name: 'open' }).execute();
        during = groupByName(db, ['open']);
        await pause();
        if (!commit) throw new Error('rolled back on purpose');
      });
      await (commit ? work : expect(work).rejects.toThrow('on purpose'));
      // Before the end of the transaction the read found nothing, or it waited for the end.
      const seen = (await during)?.rows.map(({ name }) => ({ name }));
      expect(seen === undefined || seen.length === 0 || commit).toBe(true);
      const later = await groupByName(db, ['open']);
      expect(later.rows.map(({ name }) => ({ name }))).toEqual(after);
    });

    // PostgreSQL parses and plans an unnamed statement on every run; a compiled read is sent by
    // name, so each connection prepares it once. An ad hoc query stays unnamed.
    it.runIf(dialect.name === 'postgres')('is prepared once per connection', async () => {
      opened = await dialect.create();
      const prepared = await opened.db.connection().execute(async (conn) => {
        await groupByName(conn, ['a']);
        await groupByName(conn, ['b']);
        await conn.selectFrom('members').select('id').where('id', '=', 1).execute();
        return sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(
          conn,
        );
      });
      const statements = prepared.rows.map(({ statement }) => statement);
      expect(statements).toHaveLength(1);
      expect(statements[0]).toMatch(/from "support_groups"/);
    });
  });
}

// Aliases, a null, a subquery and several rows: what a quick read must name as Kysely would.
const groupsQuery = (db: Db) =>
  db
    .selectFrom('support_groups as g')
    .select((eb) => [
      'g.id',
      'g.name as title',
      sql<null>`null`.as('nothing'),
      eb
        .selectFrom('members')
        .select((m) => m.fn.countAll().as('n'))
        .as('members'),
    ])
    .where('g.name', '<>', '')
    .orderBy('g.id');
const groupsWithCount = compiledOnce(groupsQuery);

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`a compiled read's rows on ${dialect.name}`, () => {
    let opened: TestDatabase | undefined;
    afterEach(async () => {
      await opened?.dispose();
      opened = undefined;
    });

    // On SQLite the read runs at once and names its columns itself: its rows must be the ones
    // the same query gives through Kysely, names, values, nulls and order alike.
    it('gives the rows the query gives through Kysely', async () => {
      opened = await dialect.create();
      const { db } = opened;
      await db
        .insertInto('support_groups')
        .values([{ name: 'Tuesday circle' }, { name: 'Morning walkers' }])
        .execute();
      const expected = await groupsQuery(db).execute();
      const { rows } = await groupsWithCount(db, ['']);
      expect(expected).toHaveLength(2);
      expect(rows).toEqual(expected);
      expect(rows.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r)));
      // At once where the database allows it; else the caller is told to wait its turn.
      expect(groupsWithCount.now(db, [''])).toEqual(
        dialect.name === 'sqlite' ? expected : undefined,
      );
    });
  });
}
