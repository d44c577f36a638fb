import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { compiledOnce, compiledQuery, compiledRows } from '../../src/db/compiled-once.ts';
import type { Database, Db } from '../../src/db/types.ts';
import { dialects, type TestDatabase } from '../helpers/databases.ts';

const groupByName = compiledOnce((db, p: { readonly name: string }) =>
  db.selectFrom('support_groups').select(['id', 'name']).where('name', '=', p.name),
);

const groupById = compiledOnce((db, p: { readonly id: number }) =>
  db.selectFrom('support_groups').select(['id', 'name']).where('id', '=', p.id),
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
        during = groupByName(db, { name: 'open' });
        await pause();
        if (!commit) throw new Error('rolled back on purpose');
      });
      await (commit ? work : expect(work).rejects.toThrow('on purpose'));
      // Before the end of the transaction the read found nothing, or it waited for the end.
      const seen = (await during)?.rows.map(({ name }) => ({ name }));
      expect(seen === undefined || seen.length === 0 || commit).toBe(true);
      const later = await groupByName(db, { name: 'open' });
      expect(later.rows.map(({ name }) => ({ name }))).toEqual(after);
    });

    // On PostgreSQL reads on the root handle share a connection of their own and are written without
    // waiting for the answers ahead of them: each must still get its own rows, and one that the
    // database refuses must fail alone, the reads written behind it answered as usual.
    it('answers many reads at once, each its own rows, a refused one failing alone', async () => {
      opened = await dialect.create();
      const { db } = opened;
      const names = Array.from({ length: 40 }, (_, i) => `circle ${i}`);
      await db
        .insertInto('support_groups')
        .values(names.map((name) => ({ name })))
        .execute();
      const REFUSED = 20;
      const settled = await Promise.allSettled(
        names.map((name, i) =>
          i === REFUSED
            ? groupById(db, { id: 'not a number' as unknown as number })
            : groupByName(db, { name }),
        ),
      );
      settled.forEach((result, i) => {
        if (i === REFUSED) {
          // SQLite compares the text with the ids and finds nothing; PostgreSQL refuses it.
          if (dialect.name === 'postgres') expect(result.status).toBe('rejected');
          else expect(result).toMatchObject({ status: 'fulfilled', value: { rows: [] } });
          return;
        }
        expect(result.status).toBe('fulfilled');
        const rows = result.status === 'fulfilled' ? result.value.rows : [];
        expect(rows.map((r) => r.name)).toEqual([names[i]]);
      });
      expect((await groupByName(db, { name: 'circle 0' })).rows).toHaveLength(1);
    });

    // Reads made while others are on their way are held to the end of the turn and written
    // together: those of every turn must go, none left waiting, and a read alone afterwards too.
    it('answers reads made over several turns while others are on their way', async () => {
      opened = await dialect.create();
      const { db } = opened;
      const names = Array.from({ length: 30 }, (_, i) => `ring ${i}`);
      await db
        .insertInto('support_groups')
        .values(names.map((name) => ({ name })))
        .execute();
      const turn = () => new Promise((done) => setImmediate(done));
      const reads: Promise<string[]>[] = [];
      for (const [i, name] of names.entries()) {
        if (i % 10 === 0) await turn();
        reads.push(groupByName(db, { name }).then(({ rows }) => rows.map((r) => r.name)));
      }
      expect(await Promise.all(reads)).toEqual(names.map((name) => [name]));
      const alone = await groupByName(db, { name: 'ring 7' });
      expect(alone.rows.map((r) => r.name)).toEqual(['ring 7']);
    });

    // PostgreSQL parses and plans an unnamed statement on every run; a compiled read is sent by
    // name, so each connection prepares it once. An ad hoc query stays unnamed.
    it.runIf(dialect.name === 'postgres')('is prepared once per connection', async () => {
      opened = await dialect.create();
      const prepared = await opened.db.connection().execute(async (conn) => {
        await groupByName(conn, { name: 'a' });
        await groupByName(conn, { name: 'b' });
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
const groupsQuery = (db: Db, p: { readonly not: string }) =>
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
    .where('g.name', '<>', p.not)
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
      const expected = await groupsQuery(db, { not: '' }).execute();
      const { rows } = await groupsWithCount(db, { not: '' });
      expect(expected).toHaveLength(2);
      expect(rows).toEqual(expected);
      expect(rows.map((r) => Object.keys(r))).toEqual(expected.map((r) => Object.keys(r)));
      // At once where the database allows it; else the caller is told to wait its turn.
      expect(groupsWithCount.now(db, { not: '' })).toEqual(
        dialect.name === 'sqlite' ? expected : undefined,
      );
    });
  });
}

interface HelpPair {
  readonly field: string;
  readonly body: string;
}

// The same read with its two conditions in either order, and once with a value bound in the
// select list before both: bound by position, a swap would put each text on the other column
// and find the other row.
const helpReads = {
  'field first': compiledOnce((db, p: HelpPair) =>
    db
      .selectFrom('helps')
      .select('field_name')
      .where('field_name', '=', p.field)
      .where('body', '=', p.body),
  ),
  'body first': compiledOnce((db, p: HelpPair) =>
    db
      .selectFrom('helps')
      .select('field_name')
      .where('body', '=', p.body)
      .where('field_name', '=', p.field),
  ),
  'a value in the select list first': compiledOnce((db, p: HelpPair) =>
    db
      .selectFrom('helps')
      .select((eb) => ['field_name', eb.val(p.body).as('asked')])
      .where('field_name', '=', p.field)
      .where('body', '=', p.body),
  ),
};

const addHelps = compiledRows((db, rows: readonly HelpPair[]) =>
  db.insertInto('helps').values(rows.map((row) => ({ field_name: row.field, body: row.body }))),
);

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`named values of a compiled query on ${dialect.name}`, () => {
    let opened: TestDatabase | undefined;
    afterEach(async () => {
      await opened?.dispose();
      opened = undefined;
    });

    it.each(Object.entries(helpReads))(
      'bind each value where its name is, %s',
      async (_order, read) => {
        opened = await dialect.create();
        const { db } = opened;
        // Each row's texts are the other's swapped.
        await db.executeQuery(
          addHelps(db, [
            { field: 'sleep', body: 'rest' },
            { field: 'rest', body: 'sleep' },
          ]),
        );
        const found = await read(db, { field: 'sleep', body: 'rest' });
        expect(found.rows.map((row) => row.field_name)).toEqual(['sleep']);
        const other = await read(db, { body: 'sleep', field: 'rest' });
        expect(other.rows.map((row) => row.field_name)).toEqual(['rest']);
      },
    );

    it('writes each row of a multi-row statement with its own values', async () => {
      opened = await dialect.create();
      const { db } = opened;
      const rows = [
        { field: 'a', body: 'first' },
        { field: 'b', body: 'second' },
        { field: 'c', body: 'third' },
      ];
      await db.executeQuery(addHelps(db, rows));
      const stored = await db.selectFrom('helps').select(['field_name', 'body']).execute();
      expect(stored.sort((x, y) => x.field_name.localeCompare(y.field_name))).toEqual(
        rows.map((row) => ({ field_name: row.field, body: row.body })),
      );
    });
  });
}

describe('a compiled query', () => {
  // Compiling needs no connection.
  const handle = new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (kysely) => new SqliteIntrospector(kysely),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
  const db = () => handle;

  // A literal bound as a parameter is run with that literal, whatever a caller passes: a read
  // of "the kind" that compares with 'supplement' answers for supplements only.
  it('refuses a value it was not given by name when it is compiled', () => {
    const literal = compiledQuery((kysely, p: { readonly kind: string }) =>
      kysely
        .selectFrom('regimen_items')
        .select('id')
        .where('kind', '=', 'supplement')
        .where('name', '=', p.kind),
    );
    expect(() => literal(db(), { kind: 'exercise' })).toThrow(
      /"supplement", a value it was not given by name/,
    );
  });

  it('binds one value in every place its name is used, in the order of the statement', () => {
    const twice = compiledQuery((kysely, p: { readonly id: number; readonly name: string }) =>
      kysely
        .selectFrom('members')
        .select('id')
        .where('first_name', '=', p.name)
        .where('id', '<>', p.id)
        .where('support_group_id', '=', p.id),
    );
    expect(twice(db(), { id: 7, name: 'Ann' }).parameters).toEqual(['Ann', 7, 7]);
  });

  it('refuses a run without one of its values', () => {
    const read = compiledQuery((kysely, p: { readonly name: string }) =>
      kysely.selectFrom('helps').select('body').where('field_name', '=', p.name),
    );
    expect(() => read(db(), {} as { name: string })).toThrow(/no value named name/);
  });
});
