import type { Db } from '../../../db/types.ts';

// The member's treatment days and meals as stored, each table read once in its one order: the
// data export's CSV and its JSON archive are both made from these rows.

const MEAL = [
  'name',
  'description',
  'serving_1',
  'serving_2',
  'serving_3',
  'serving_4',
  'serving_5',
  'serving_6',
  'serving_7',
  'total_score',
] as const;

export async function treatmentRecordsOf(db: Db, memberId: number) {
  const [notes, eventTypes, events, dietDays, savedMeals] = await Promise.all([
    db
      .selectFrom('treatment_notes')
      .selectAll()
      .where('member_id', '=', memberId)
      .orderBy('day')
      .execute(),
    db
      .selectFrom('treatment_event_types')
      .select('name')
      .where('member_id', '=', memberId)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('treatment_events as e')
      .innerJoin('treatment_event_types as t', 't.id', 'e.event_type_id')
      .selectAll('e')
      .select('t.name as type')
      .where('e.member_id', '=', memberId)
      .orderBy('e.day')
      .orderBy('e.id')
      .execute(),
    db
      .selectFrom('diet_day_entries')
      .select(['day', 'slot', ...MEAL])
      .where('member_id', '=', memberId)
      .orderBy('day')
      .orderBy('slot')
      .execute(),
    // A saved meal belongs to no day: it is the member's own menu for a kind of meal.
    db
      .selectFrom('diet_meals')
      .select(['kind', ...MEAL])
      .where('member_id', '=', memberId)
      .orderBy('kind')
      .orderBy('name')
      .orderBy('id')
      .execute(),
  ]);
  return { notes, eventTypes, events, dietDays, savedMeals };
}

export type TreatmentRecords = Awaited<ReturnType<typeof treatmentRecordsOf>>;
