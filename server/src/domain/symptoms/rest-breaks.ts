/*
 * Reads, adds, edits and deletes rows of `rest_breaks` for one member. Client text is parsed
 * before `commitInGroup` is called, so a malformed field throws without any statement on the
 * table. An edit and a delete then look up the row's owner through the same helper, inside the
 * callback and ahead of their own statement. The start is stored as minutes after midnight and
 * split into clock parts only when the list is read.
 */
import type { Kysely } from 'kysely';
import type { Database, Db } from '../../db/types.ts';
import { ForbiddenError, InputError } from '../errors.ts';
import { checkTimeFields, recordingSavingClock, type SessionTimeFields } from './recording-day.ts';
import { SYMPTOM_IDS } from './scale-kinds.ts';
import { parseClockTime, parseCount, parseEntryMode, parseRowId } from './values.ts';
import { commitInGroup } from '../../db/write-batch.ts';
import { to12Hour } from '../time.ts';

// Rest breaks: any number per member and day, each changed or removed only by its owner.

export const MAX_DURATION = 120;

export function checkRestBreakSymptom(symptomId: string) {
  if (symptomId !== SYMPTOM_IDS.restBreak) {
    throw new InputError(`Rest breaks belong to ${SYMPTOM_IDS.restBreak}`);
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "02:05 PM": the start as the list shows it. */
export function restBreakTime(startMinute: number): string {
  // 845 splits into hour 14 and minute 5, giving "02:05 PM"; minutes 0 to 59 give hour 0, shown as
  // 12 AM.
  const { hour, pm } = to12Hour(Math.floor(startMinute / 60));
  return `${two(hour)}:${two(startMinute % 60)} ${pm ? 'PM' : 'AM'}`;
}

export async function restBreaksOn(db: Db, memberId: number, day: string) {
  const rows = await db
    .selectFrom('rest_breaks')
    .select(['id', 'start_minute', 'duration_minutes', 'notes'])
    .where('member_id', '=', memberId)
    .where('recorded_on', '=', day)
    .orderBy('start_minute')
    .orderBy('id')
    .execute();
  // The start goes out twice: as 12-hour text, and as 24-hour `hours` and `mint`, so 845 also
  // yields 14 and 5.
  return rows.map((r) => ({
    id: r.id,
    restbreaktime: restBreakTime(r.start_minute),
    duration: r.duration_minutes,
    hours: Math.floor(r.start_minute / 60),
    mint: r.start_minute % 60,
    notes: r.notes,
  }));
}

/** The member's own rest break, or a 403 that says nothing about whether the id exists. */
async function ownRestBreak(db: Db, memberId: number, id: number) {
  const row = await db
    .selectFrom('rest_breaks')
    .select(['id', 'member_id'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || row.member_id !== memberId) throw new ForbiddenError();
  return row.id;
}

export async function deleteRestBreak(db: Kysely<Database>, memberId: number, idText: string) {
  const id = parseRowId('restbreakid', idText);
  await commitInGroup(db, async (trx) => {
    // Without this check, another member's id would match no row in the delete below and the call
    // would end as if it had succeeded.
    await ownRestBreak(trx, memberId, id);
    await trx
      .deleteFrom('rest_breaks')
      .where('id', '=', id)
      .where('member_id', '=', memberId)
      .execute();
  });
}

export interface RestBreakSave extends SessionTimeFields {
  symptomId: string;
  duration: string;
  notes: string;
  restTime: string;
  insertUpdate: string;
  restBreakId: string;
}

/** Adds a rest break on the recording day, or changes the member's own one named by id. */
export async function saveRestBreak(
  db: Kysely<Database>,
  memberId: number,
  now: number,
  save: RestBreakSave,
): Promise<void> {
  checkRestBreakSymptom(save.symptomId);
  // Both ends are allowed: "0" and "120" pass, while "121", "-5" and an empty text throw.
  const duration = parseCount('duration', save.duration, MAX_DURATION);
  const start = parseClockTime('resttime', save.restTime);
  const mode = parseEntryMode(save.insertUpdate);
  // The id is read only for mode 1, so an add ignores whatever `restBreakId` holds.
  const id = mode === 1 ? parseRowId('restbreakid', save.restBreakId) : undefined;
  checkTimeFields(save, now);
  // Shared by the update and the insert. Owner, recorded day and `created_at` are left out so that
  // an edit cannot overwrite them; the insert adds them itself.
  const values = {
    start_minute: start,
    duration_minutes: duration,
    notes: save.notes,
    updated_at: now,
  };

  await commitInGroup(db, async (trx) => {
    if (id !== undefined) {
      // An edit keeps the day the rest break was taken on.
      await ownRestBreak(trx, memberId, id);
      await trx
        .updateTable('rest_breaks')
        .set(values)
        .where('id', '=', id)
        .where('member_id', '=', memberId)
        .execute();
      // Leaves the callback only; without it an edit would go on to insert a second row.
      return;
    }
    const { day } = await recordingSavingClock(trx, now, save);
    await trx
      .insertInto('rest_breaks')
      .values({ ...values, member_id: memberId, recorded_on: day, created_at: now })
      .execute();
  });
}
