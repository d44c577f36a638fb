import type { Insertable } from 'kysely';
import type { SymptomEntriesTable } from '../../src/db/tables/symptoms.ts';
import type { Db } from '../../src/db/types.ts';
import { addDays, mondayOf } from '../../src/domain/report/days.ts';
import { clinicalCodeOf } from '../../src/domain/report/regions.ts';

/** A day of a diary: pain per clinical region, and the other symptoms by catalogue id. */
export interface DiaryDay {
  readonly pain?: Readonly<Record<string, number>>;
  readonly symptoms?: Readonly<Record<string, string>>;
}

/** The pain symptom of each clinical region, from the body map's regions. */
export async function painSymptoms(db: Db): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('symptoms')
    .innerJoin('body_regions', 'body_regions.id', 'symptoms.region_id')
    .select(['symptoms.id as id', 'body_regions.name as name'])
    .where('symptoms.option_kind', '=', 1)
    .where('body_regions.id', '<', 28)
    .execute();
  const byCode = new Map<string, string>();
  for (const r of rows) {
    const code = clinicalCodeOf(r.name) ?? r.name;
    if (!byCode.has(code)) byCode.set(code, r.id);
  }
  return byCode;
}

/** Writes the same day's entries on each of `days`, in batches a statement can carry. */
export async function writeDiary(
  db: Db,
  memberId: number,
  days: readonly string[],
  diary: DiaryDay,
): Promise<void> {
  const pains = await painSymptoms(db);
  const rows: Array<Insertable<SymptomEntriesTable>> = [];
  let serial = 0;
  for (const day of days) {
    const ratings: Array<[string, string]> = [
      ...Object.entries(diary.pain ?? {}).map(([code, rating]): [string, string] => {
        const id = pains.get(code);
        if (!id) throw new Error(`no pain symptom for ${code}`);
        return [id, String(rating)];
      }),
      ...Object.entries(diary.symptoms ?? {}),
    ];
    for (const [symptomId, rating] of ratings) {
      serial += 1;
      const at = Date.parse(`${day}T12:00:00Z`) + serial;
      rows.push({
        member_id: memberId,
        symptom_id: symptomId,
        recorded_on: day,
        recorded_at: at,
        rating,
        notes: '',
        details: '',
        body_weight: null,
        body_weight_unit: null,
        created_at: at,
        updated_at: at,
      });
    }
  }
  for (let i = 0; i < rows.length; i += 400) {
    await db
      .insertInto('symptom_entries')
      .values(rows.slice(i, i + 400))
      .execute();
  }
}

/** `count` days from `first` on. */
export function daysFrom(first: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addDays(first, i));
}

/** One region's ratings on one day, for a summary built without a database. */
export interface PainCellFixture {
  readonly day: string;
  readonly regionId: number;
  readonly highest: number;
  readonly total: number;
  readonly count: number;
}

/** Pain ratings summed up the way the database does: per day and per region of the period, per week. */
export function painFigures(cells: readonly PainCellFixture[], from: string, to: string) {
  const days = new Map<string, { day: string; highest: number; total: number; count: number }>();
  const regions = new Map<
    number,
    { regionId: number; highest: number; total: number; count: number }
  >();
  const weeks = new Map<string, { day: string; regionId: number; highest: number }>();
  for (const c of cells) {
    const week = `${mondayOf(c.day)} ${c.regionId}`;
    const w = weeks.get(week);
    weeks.set(week, {
      day: mondayOf(c.day),
      regionId: c.regionId,
      highest: Math.max(w?.highest ?? 0, c.highest),
    });
    if (c.day < from || c.day > to) continue;
    const d = days.get(c.day) ?? { day: c.day, highest: 0, total: 0, count: 0 };
    days.set(c.day, {
      ...d,
      highest: Math.max(d.highest, c.highest),
      total: d.total + c.total,
      count: d.count + c.count,
    });
    const r = regions.get(c.regionId) ?? { regionId: c.regionId, highest: 0, total: 0, count: 0 };
    regions.set(c.regionId, {
      ...r,
      highest: Math.max(r.highest, c.highest),
      total: r.total + c.total,
      count: r.count + c.count,
    });
  }
  return {
    painDays: [...days.values()],
    painRegions: [...regions.values()],
    weekPain: [...weeks.values()],
  };
}
