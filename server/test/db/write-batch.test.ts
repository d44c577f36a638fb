/*
 * Checks that saves grouped into one commit still succeed or fail each on its own, for statements
 * yielded as steps and for writes given as a callback. The tests start saves side by side, wait
 * for all of them to settle, and then compare the group names left in the table. Each test opens
 * its own database and leaves it in a shared variable, from which the cleanup disposes of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compiledQuery } from '../../src/db/compiled-once.ts';
import { step } from '../../src/db/steps.ts';
import { ForbiddenError } from '../../src/domain/errors.ts';
import { commitInGroup, commitStepsInGroup } from '../../src/db/write-batch.ts';
import { dialects, type TestDatabase } from '../helpers/databases.ts';

const addGroup = compiledQuery((db, p: { readonly name: string }) =>
  db.insertInto('support_groups').values({ name: p.name }),
);

/**
 * Holds the outer transaction open for 20 ms, long enough for a save started inside it to be
 * attempted meanwhile.
 */
const pause = () => new Promise((done) => setTimeout(done, 20));

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`a group commit of statements on ${dialect.name}`, () => {
    let opened: TestDatabase | undefined;
    afterEach(async () => {
      await opened?.dispose();
      opened = undefined;
    });

    const names = async (db: TestDatabase['db']) =>
      (await db.selectFrom('support_groups').select('name').orderBy('name').execute()).map(
        (row) => row.name,
      );

    // The refused save has written before it fails: what it wrote must go with it, while the
    // saves before and after it in the same transaction stay.
    it('keeps the other saves of a batch and nothing of a save that failed after writing', async () => {
      opened = await dialect.create();
      const { db } = opened;
      const save = (name: string, fails: boolean) =>
        commitStepsInGroup(db, function* () {
          yield* step(addGroup(db, { name }));
          // The throw comes after the first insert, so "b" has a row to undo, and "b again" is
          // never reached.
          if (fails) throw new Error(`${name} refused`);
          yield* step(addGroup(db, { name: `${name} again` }));
        });
      // All three saves start before any is awaited, which lets them share a batch; allSettled
      // then reports the refusal of "b" without hiding the other two outcomes.
      const outcomes = await Promise.allSettled([
        save('a', false),
        save('b', true),
        save('c', false),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await names(db)).toEqual(['a', 'a again', 'c', 'c again']);
    });

    // The same for writes given as Kysely code (the path PostgreSQL always takes): the others
    // are kept without being run again one by one.
    it('keeps the other writes of a batch, each run once, when one is refused', async () => {
      opened = await dialect.create();
      const { db } = opened;
      // The counts live outside the database, so a rollback cannot reset them: a write run a
      // second time would show as 2.
      const runs = new Map<string, number>();
      const save = (name: string, fails: boolean) =>
        commitInGroup(db, async (trx) => {
          runs.set(name, (runs.get(name) ?? 0) + 1);
          await trx.insertInto('support_groups').values({ name }).execute();
          if (fails) throw new ForbiddenError(`${name} is not yours`);
        });
      const outcomes = await Promise.allSettled([
        save('a', false),
        save('b', true),
        save('c', false),
      ]);
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      expect(await names(db)).toEqual(['a', 'c']);
      expect(Object.fromEntries(runs)).toEqual({ a: 1, b: 1, c: 1 });
    });

    // A save that ran inside another request's open transaction would be undone with it.
    it('stores a save made while another transaction is open, which then rolls back', async () => {
      opened = await dialect.create();
      const { db } = opened;
      let saved: Promise<void> | undefined;
      const other = db.transaction().execute(async (trx) => {
        await trx.insertInto('support_groups').values({ name: 'rolled back' }).execute();
        // Uses db and not trx, so the save is a request of its own. It is not awaited here: if it
        // has to wait for this transaction to end, awaiting it inside would block both.
        saved = commitStepsInGroup(db, function* () {
          yield* step(addGroup(db, { name: 'saved' }));
        });
        await pause();
        throw new Error('rolled back on purpose');
      });
      await expect(other).rejects.toThrow('on purpose');
      await saved;
      expect(await names(db)).toEqual(['saved']);
    });
  });
}
