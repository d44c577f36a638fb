import { inTransaction } from '../db/in-transaction.ts';
import { sql, type Kysely } from 'kysely';
import { compiledQuery } from '../db/compiled-once.ts';
import { runSteps, step, type Steps } from '../db/steps.ts';
import type { Database, Db } from '../db/types.ts';
import { ConflictError, InputError } from './errors.ts';

// A day record that a save replaces whole carries a revision (see db/tables/day-revisions.ts).
// The claim is one statement that succeeds only from the revision the save was made from, so
// of two saves made from the same revision exactly one gets through, on either database: on
// PostgreSQL the second waits for the first's row and then finds the revision moved on.

/** Which record of a member's day a revision counts. */
export interface DayRecord {
  readonly memberId: number;
  readonly record: string;
  readonly day: string;
}

export const STALE_REVISION =
  'This day was saved meanwhile (on another device): read it again and save from there';

const MAX_REVISION = 2_000_000_000;

/** The day's note of the treatment day screen. */
export const TREATMENT_NOTE = 'treatment_note';

/** A slot's meal of the diet day. */
export const dietSlotRecord = (slot: number): string => `diet:${slot}`;

/** `revision` as a save sends it: absent or empty for a client that does not know revisions. */
export function parseRevision(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,10}$/.test(text) || Number(text) > MAX_REVISION) {
    throw new InputError('revision must be a whole number, as the list gave it');
  }
  return Number(text);
}

/** The record's current revision: 0 before its first save. */
export async function revisionOf(db: Db, key: DayRecord): Promise<number> {
  const row = await db
    .selectFrom('day_revisions')
    .select('revision')
    .where('member_id', '=', key.memberId)
    .where('record', '=', key.record)
    .where('day', '=', key.day)
    .executeTakeFirst();
  return row?.revision ?? 0;
}

const firstSave = compiledQuery((db, p: DayRecord) =>
  db
    .insertInto('day_revisions')
    .values({ member_id: p.memberId, record: p.record, day: p.day, revision: sql<number>`1` })
    .onConflict((oc) => oc.columns(['member_id', 'record', 'day']).doNothing())
    .returning('revision'),
);
const nextSave = compiledQuery((db, p: DayRecord & { readonly made: number }) =>
  db
    .updateTable('day_revisions')
    .set({ revision: sql<number>`revision + 1` })
    .where('member_id', '=', p.memberId)
    .where('record', '=', p.record)
    .where('day', '=', p.day)
    .where('revision', '=', p.made)
    .returning('revision'),
);
const anySave = compiledQuery((db, p: DayRecord) =>
  db
    .insertInto('day_revisions')
    .values({ member_id: p.memberId, record: p.record, day: p.day, revision: sql<number>`1` })
    .onConflict((oc) =>
      oc
        .columns(['member_id', 'record', 'day'])
        .doUpdateSet({ revision: sql<number>`day_revisions.revision + 1` }),
    )
    .returning('revision'),
);

/**
 * A save's claim on the record, as a step of its write (see db/steps.ts): moves the revision on
 * from `made` and refuses the save (409, the whole write rolled back) when `made` is no longer
 * current. A save without a revision (a client that never read one) always moves it on, so the
 * devices that do read one still learn that the day changed.
 */
export function* claimRevision(db: Db, key: DayRecord, made: number | undefined): Steps<number> {
  const rows =
    made === undefined
      ? yield* step(anySave(db, key))
      : made === 0
        ? yield* step(firstSave(db, key))
        : yield* step(nextSave(db, { ...key, made }));
  const claimed = rows[0];
  if (!claimed) throw new ConflictError(STALE_REVISION);
  return claimed.revision;
}

/**
 * A write of a day record that is not written as steps: the claim and the write in one
 * transaction, so a stale save changes nothing.
 */
export async function withRevision<T>(
  db: Kysely<Database>,
  key: DayRecord,
  made: number | undefined,
  write: (trx: Db) => Promise<T>,
): Promise<T> {
  // A save with a request id already runs inside that id's transaction: the claim and the write
  // join it, so the id, the revision and the record commit or roll back together.
  return inTransaction(db, async (trx) => {
    await runSteps(claimRevision(trx, key, made), trx);
    return write(trx);
  });
}
