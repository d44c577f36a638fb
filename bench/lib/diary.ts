// One filler for the benchmarks that need a member with a long history: a day of symptom
// ratings, and as asked a weight, the night's sleep, a rest break and a note, for each day up
// to today. Written straight into the tables in one transaction, as a years-long diary would
// take minutes through the service.
import type { Insertable, Kysely, Transaction } from 'kysely';
import type { SymptomEntriesTable } from '../../server/src/db/tables/symptoms.ts';
import type { Database } from '../../server/src/db/types.ts';
import { addDays } from '../../server/src/domain/report/days.ts';

export interface DiaryShape {
  /** The last day written ('YYYY-MM-DD'); the diary runs back `days` days from it. */
  today: string;
  days: number;
  /** The symptoms rated every day. */
  symptomIds: readonly string[];
  /** Minutes between one day's ratings (they all fall in the same minute by default). */
  ratingSpacingMinutes?: number;
  weight?: boolean;
  sleep?: boolean;
  restBreak?: boolean;
  /** The day's note, if the day has one; `wave` is the day's 1–7 pain level. */
  dayNote?: (wave: number) => string | undefined;
  /** The first rating's note, if it has one. */
  ratingNote?: (wave: number) => string | undefined;
}

/** The pain symptoms of the first regions, by id: the ones a long diary rates. */
export async function painSymptomIds(db: Kysely<Database>, count: number): Promise<string[]> {
  const rows = await db
    .selectFrom('symptoms')
    .select('id')
    .where('option_kind', '=', 1)
    .where('region_id', '<', 28)
    .orderBy('id')
    .limit(count)
    .execute();
  return rows.map((r) => r.id);
}

/** A full day's ratings: pain in the first five regions and the severity symptoms. */
export async function fullDaySymptomIds(db: Kysely<Database>): Promise<string[]> {
  return [...(await painSymptomIds(db, 5)), 'D_1', 'D_200', 'D_201', 'D_202', 'D_203', 'D_208'];
}

/** Writes the diary; answers how many rows it wrote. Inside `trx` when given one. */
export async function writeDiary(
  db: Kysely<Database> | Transaction<Database>,
  memberId: number,
  shape: DiaryShape,
): Promise<number> {
  const quality = shape.sleep ? await db.selectFrom('sleep_qualities').select('id').execute() : [];
  const spacing = (shape.ratingSpacingMinutes ?? 0) * 60_000;
  let rows = 0;
  const write = async (trx: Kysely<Database>) => {
    for (let i = 0; i < shape.days; i++) {
      const day = addDays(shape.today, -i);
      const at = Date.parse(`${day}T09:00:00Z`);
      const wave = Math.round(4 + 3 * Math.sin(i / 5));
      const entries: Array<Insertable<SymptomEntriesTable>> = shape.symptomIds.map(
        (symptomId, k) => ({
          member_id: memberId,
          symptom_id: symptomId,
          recorded_on: day,
          recorded_at: at + k * Math.max(spacing, 1),
          rating: String(Math.max(0, Math.min(10, wave + (k % 3) - 1))),
          notes: (k === 0 && shape.ratingNote?.(wave)) || '',
          details: '',
          body_weight: null,
          body_weight_unit: null,
          created_at: at,
          updated_at: at,
        }),
      );
      if (shape.weight) {
        entries.push({
          member_id: memberId,
          symptom_id: 'D_246',
          recorded_on: day,
          recorded_at: at + Math.max(spacing, 1) * 20,
          rating: '',
          notes: '',
          details: '',
          body_weight: (150 + (i % 7) / 2).toFixed(1),
          body_weight_unit: 'p',
          created_at: at,
          updated_at: at,
        });
      }
      if (entries.length > 0) await trx.insertInto('symptom_entries').values(entries).execute();
      rows += entries.length;
      if (shape.sleep) {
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
        rows += 1;
      }
      if (shape.restBreak) {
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
        rows += 1;
      }
      const note = shape.dayNote?.(wave);
      if (note) {
        await trx
          .insertInto('symptom_day_notes')
          .values({ member_id: memberId, recorded_on: day, notes: note, updated_at: at })
          .execute();
        rows += 1;
      }
    }
  };
  if (db.isTransaction) await write(db);
  else await db.transaction().execute(write);
  return rows;
}
