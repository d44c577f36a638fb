// A member with a diary as long as the longest one reported: 28,000 records (about 1.3 MB as
// the CSV export), years of daily entries, for the benchmarks of what a long history costs.
import type { Insertable, Kysely } from 'kysely';
import type { SymptomEntriesTable } from '../../server/src/db/tables/symptoms.ts';
import type { Database } from '../../server/src/db/types.ts';
import { addDays } from '../../server/src/domain/report/days.ts';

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
  const pains = await db
    .selectFrom('symptoms')
    .select('id')
    .where('option_kind', '=', 1)
    .where('region_id', '<', 28)
    .orderBy('id')
    .limit(5)
    .execute();
  const general = ['D_1', 'D_200', 'D_201', 'D_202', 'D_203', 'D_208'];
  const quality = await db.selectFrom('sleep_qualities').select('id').execute();
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < days; i++) {
      const day = addDays(today, -i);
      const at = Date.parse(`${day}T09:00:00Z`);
      const wave = Math.round(4 + 3 * Math.sin(i / 5));
      const entries: Array<Insertable<SymptomEntriesTable>> = [
        ...pains.map((p) => p.id),
        ...general,
      ].map((symptomId, k) => ({
        member_id: memberId,
        symptom_id: symptomId,
        recorded_on: day,
        recorded_at: at + k * 60_000,
        rating: String(Math.max(0, Math.min(10, wave + (k % 3) - 1))),
        notes: k === 0 && wave >= 6 ? 'Worse after the walk' : '',
        details: '',
        body_weight: null,
        body_weight_unit: null,
        created_at: at,
        updated_at: at,
      }));
      entries.push({
        member_id: memberId,
        symptom_id: 'D_246',
        recorded_on: day,
        recorded_at: at + 20 * 60_000,
        rating: '',
        notes: '',
        details: '',
        body_weight: (150 + (i % 7) / 2).toFixed(1),
        body_weight_unit: 'p',
        created_at: at,
        updated_at: at,
      });
      await trx.insertInto('symptom_entries').values(entries).execute();
      await trx
        .insertInto('sleep_entries')
        .values({
          member_id: memberId,
          recorded_on: day,
          sleep_hours: 5 + (i % 4),
          sleep_minutes: 30,
          times_awake: i % 3,
          quality_id: quality[i % quality.length]?.id ?? null,
          night_sweats: '',
          insomnia: '',
          notes: '',
          updated_at: at,
        })
        .execute();
      await trx
        .insertInto('rest_breaks')
        .values({
          member_id: memberId,
          recorded_on: day,
          start_minute: 840,
          duration_minutes: 20,
          notes: '',
          created_at: at,
          updated_at: at,
        })
        .execute();
    }
  });
}
