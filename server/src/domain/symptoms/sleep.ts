/*
 * Validates the sleep form and stores it as a single row per member and day, and reads that row
 * back under the names the screen uses. Every field is parsed, and the quality looked up, before
 * the write callback starts; the day is worked out inside it. Saving and loading mirror each other
 * on an unset quality: empty text becomes null in the table and empty text again on the way out.
 */
import type { Kysely } from 'kysely';
import type { Database, Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';
import { idValue } from '../ids.ts';
import { checkTimeFields, recordingSavingClock, type SessionTimeFields } from './recording-day.ts';
import { parseScale } from './scale-kinds.ts';
import { parseCount } from './values.ts';
import { commitInGroup } from '../../db/write-batch.ts';

// One sleep record per member and day: the night before the recording day. A second save of
// the day replaces the first.

export interface SleepSave extends SessionTimeFields {
  hours: string;
  minutes: string;
  awake: string;
  quality: string;
  nightSweats: string;
  insomnia: string;
  nightSweatsAgain: string;
  insomniaAgain: string;
  notes: string;
}

async function parseQuality(db: Db, text: string): Promise<number | null> {
  if (text === '') return null;
  const id = idValue(text);
  // Text that gives no id skips the query and fails in the same way as an id with no row.
  const row =
    id === undefined
      ? undefined
      : await db.selectFrom('sleep_qualities').select('id').where('id', '=', id).executeTakeFirst();
  if (!row) throw new InputError('slp_dtl names no sleep quality');
  return row.id;
}

export async function saveSleep(
  db: Kysely<Database>,
  memberId: number,
  now: number,
  save: SleepSave,
): Promise<void> {
  // "7", "7H" and "7 H" all read as 7; a lower-case "h" or a missing number throws.
  const hours = parseCount('slp_hour', save.hours, 24, 'H');
  const minutes = parseCount('slp_min', save.minutes, 59, 'M');
  // Each field passes its own range, so the pair needs a check: 24 h 0 min is accepted, 24 h 1 min
  // is not.
  if (hours === 24 && minutes > 0) throw new InputError('A night has 24 hours at most');
  const awake = parseCount('awk_hour', save.awake, 10);
  const nightSweats = parseScale('slp_ngt', save.nightSweats);
  const insomnia = parseScale('slp_ins', save.insomnia);
  // The form sends each rating twice; two different values mean a broken client.
  if (save.nightSweatsAgain !== nightSweats || save.insomniaAgain !== insomnia) {
    throw new InputError('slp_ngt_rtg and slp_ins_rtg must repeat slp_ngt and slp_ins');
  }
  const quality = await parseQuality(db, save.quality);
  checkTimeFields(save, now);

  await commitInGroup(db, async (trx) => {
    const { day } = await recordingSavingClock(trx, now, save);
    // These values serve as both the new row and the conflict update, so a second save overwrites
    // all of them, and a quality left empty clears the earlier one.
    const values = {
      sleep_hours: hours,
      sleep_minutes: minutes,
      times_awake: awake,
      quality_id: quality,
      night_sweats: nightSweats,
      insomnia,
      notes: save.notes,
      updated_at: now,
    };
    // The upsert relies on a unique key over `member_id` and `recorded_on`; without one the
    // database rejects the conflict target.
    await trx
      .insertInto('sleep_entries')
      .values({ member_id: memberId, recorded_on: day, ...values })
      .onConflict((oc) => oc.columns(['member_id', 'recorded_on']).doUpdateSet(values))
      .execute();
  });
}

/** The day's sleep as the sleep screen loads it; none: undefined. */
export async function sleepOn(db: Db, memberId: number, day: string) {
  const row = await db
    .selectFrom('sleep_entries')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('recorded_on', '=', day)
    .executeTakeFirst();
  return (
    row && {
      sleep_hours: row.sleep_hours,
      sleep_min: row.sleep_minutes,
      awake_time: row.times_awake,
      notes: row.notes,
      night_sweet: row.night_sweats,
      insomnia: row.insomnia,
      detail_id: row.quality_id === null ? '' : String(row.quality_id),
    }
  );
}
