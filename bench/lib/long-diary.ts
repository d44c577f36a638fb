// A member with a diary as long as the longest one reported: 28,000 records (about 1.3 MB as
// the CSV export), years of daily entries, for the benchmarks of what a long history costs.
import type { Kysely } from 'kysely';
import type { Database } from '../../server/src/db/types.ts';
import { fullDaySymptomIds, writeDiary } from './diary.ts';

/** Records a day: eleven symptoms, a weight, the night's sleep and a rest break. */
export const LONG_DIARY_RECORDS_A_DAY = 14;
export const LONG_DIARY_DAYS = 2_000;

/** Writes `days` days up to `today` into the member's diary, in one transaction. */
export async function writeLongDiary(
  db: Kysely<Database>,
  memberId: number,
  today: string,
  days = LONG_DIARY_DAYS,
): Promise<void> {
  await writeDiary(db, memberId, {
    today,
    days,
    symptomIds: await fullDaySymptomIds(db),
    ratingSpacingMinutes: 1,
    weight: true,
    sleep: true,
    restBreak: true,
    ratingNote: (wave) => (wave >= 6 ? 'Worse after the walk' : undefined),
  });
}
