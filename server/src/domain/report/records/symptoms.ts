import type { Db } from '../../../db/types.ts';

// The member's symptom diary as stored, each table read once in its one order: the data
// export's CSV and its JSON archive are both made from these rows.

/** Entries with their symptom's name and region, oldest moment first. */
export function symptomEntriesOf(db: Db, memberId: number) {
  return db
    .selectFrom('symptom_entries as e')
    .innerJoin('symptoms as s', 's.id', 'e.symptom_id')
    .innerJoin('body_regions as r', 'r.id', 's.region_id')
    .selectAll('e')
    .select(['s.name as symptom_name', 's.region_id', 'r.title_male as region_title'])
    .where('e.member_id', '=', memberId)
    .orderBy('e.recorded_at')
    .orderBy('e.id')
    .execute();
}

/** Every night's sleep record with its quality's name, by day. */
export function sleepEntriesOf(db: Db, memberId: number) {
  return db
    .selectFrom('sleep_entries as s')
    .leftJoin('sleep_qualities as q', 'q.id', 's.quality_id')
    .selectAll('s')
    .select('q.name as quality')
    .where('s.member_id', '=', memberId)
    .orderBy('s.recorded_on')
    .execute();
}

export function restBreaksOf(db: Db, memberId: number) {
  return db
    .selectFrom('rest_breaks')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('recorded_on')
    .orderBy('start_minute')
    .orderBy('id')
    .execute();
}

export function dayNotesOf(db: Db, memberId: number) {
  return db
    .selectFrom('symptom_day_notes')
    .selectAll()
    .where('member_id', '=', memberId)
    .orderBy('recorded_on')
    .execute();
}

export async function symptomRecordsOf(db: Db, memberId: number) {
  const [entries, sleep, rest, notes] = await Promise.all([
    symptomEntriesOf(db, memberId),
    sleepEntriesOf(db, memberId),
    restBreaksOf(db, memberId),
    dayNotesOf(db, memberId),
  ]);
  return { entries, sleep, rest, notes };
}

export type SymptomRecords = Awaited<ReturnType<typeof symptomRecordsOf>>;

/** Detail ids to their names: an entry keeps the ids of the details picked. */
export async function symptomDetailNames(db: Db): Promise<ReadonlyMap<string, string>> {
  const details = await db.selectFrom('symptom_details').select(['id', 'name']).execute();
  return new Map(details.map((d) => [String(d.id), d.name]));
}
