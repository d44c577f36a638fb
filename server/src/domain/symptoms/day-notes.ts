import type { Kysely } from 'kysely';
import type { Database, Db } from '../../db/types.ts';
import { checkTimeFields, recordingSavingClock, type SessionTimeFields } from './recording-day.ts';
import { commitInGroup } from '../../db/write-batch.ts';

// The member's one free-text note per day about their symptoms.

export async function dayNoteOn(db: Db, memberId: number, day: string) {
  const row = await db
    .selectFrom('symptom_day_notes')
    .select('notes')
    .where('member_id', '=', memberId)
    .where('recorded_on', '=', day)
    .executeTakeFirst();
  return row?.notes;
}

/** Writes the day's note; saving an empty note keeps an empty note for the day. */
export async function saveDayNote(
  db: Kysely<Database>,
  memberId: number,
  now: number,
  save: SessionTimeFields & { notes: string },
): Promise<void> {
  checkTimeFields(save, now);
  await commitInGroup(db, async (trx) => {
    const { day } = await recordingSavingClock(trx, now, save);
    const values = { notes: save.notes, updated_at: now };
    await trx
      .insertInto('symptom_day_notes')
      .values({ member_id: memberId, recorded_on: day, ...values })
      .onConflict((oc) => oc.columns(['member_id', 'recorded_on']).doUpdateSet(values))
      .execute();
  });
}
