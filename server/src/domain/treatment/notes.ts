import type { Db } from '../../db/types.ts';
import { ForbiddenError } from '../errors.ts';

export async function findDayNote(db: Db, memberId: number, day: string) {
  return db
    .selectFrom('treatment_notes')
    .select(['id', 'note'])
    .where('member_id', '=', memberId)
    .where('day', '=', day)
    .executeTakeFirst();
}

/** Rewrites note `id`, which must be the member's own. */
export async function updateDayNote(
  db: Db,
  memberId: number,
  id: number,
  note: string,
  now: number,
): Promise<void> {
  const result = await db
    .updateTable('treatment_notes')
    .set({ note, updated_at: now })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw new ForbiddenError('No such note of this member');
}

/**
 * The day's note with this text, and its id. A day has one note: should it have one already
 * (the member reopened the panel before the first save was answered), that note is rewritten
 * rather than a second one made. One statement, so two saves at once cannot both insert.
 */
export async function writeDayNote(
  db: Db,
  memberId: number,
  day: string,
  note: string,
  now: number,
): Promise<number> {
  const row = await db
    .insertInto('treatment_notes')
    .values({ member_id: memberId, day, note, updated_at: now })
    .onConflict((oc) => oc.columns(['member_id', 'day']).doUpdateSet({ note, updated_at: now }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
