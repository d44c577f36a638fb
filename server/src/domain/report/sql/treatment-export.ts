import type { Db } from '../../../db/types.ts';
import type { MealColumns } from '../../../db/tables/treatment.ts';
import { mealScores, SCORE_CATEGORIES } from '../../treatment/diet.ts';
import { isoTime, type ExportRow } from '../export-rows.ts';

const SLOTS = ['breakfast', 'lunch', 'dinner', 'snack 1', 'snack 2', 'snack 3'];
const MEAL_KINDS = ['breakfast', 'lunch', 'dinner', 'snack'];
const MEAL_COLUMNS = [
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

/**
 * A meal as one row with its total, then one row per food category it was scored in: the
 * category scores are what the diet plan is about, and a column of numbers sums in a
 * spreadsheet where a list inside one cell would not.
 */
function mealRows(kind: 'diet' | 'saved_meal', date: string, item: string, meal: MealColumns) {
  const scores = mealScores(meal).flatMap((score, i): ExportRow[] =>
    score === null
      ? []
      : [{ kind: `${kind}_score`, date, item, value: score, details: SCORE_CATEGORIES[i] ?? '' }],
  );
  const total: ExportRow = {
    kind,
    date,
    item,
    value: meal.total_score,
    unit: meal.total_score === null ? '' : 'total score',
    details: meal.description,
  };
  return [total, ...scores];
}

/** The treatment day's notes, events and diet entries, oldest first, then the saved meals. */
export async function treatmentExport(db: Db, memberId: number): Promise<ExportRow[]> {
  const [notes, events, meals, saved] = await Promise.all([
    db
      .selectFrom('treatment_notes')
      .select(['day', 'note'])
      .where('member_id', '=', memberId)
      .orderBy('day')
      .execute(),
    db
      .selectFrom('treatment_events')
      .innerJoin(
        'treatment_event_types',
        'treatment_event_types.id',
        'treatment_events.event_type_id',
      )
      .select([
        'treatment_events.day',
        'treatment_events.saved_local_time',
        'treatment_events.note',
        'treatment_event_types.name',
      ])
      .where('treatment_events.member_id', '=', memberId)
      .orderBy('treatment_events.day')
      .orderBy('treatment_events.id')
      .execute(),
    db
      .selectFrom('diet_day_entries')
      .select(['day', 'slot', ...MEAL_COLUMNS])
      .where('member_id', '=', memberId)
      .orderBy('day')
      .orderBy('slot')
      .execute(),
    db
      .selectFrom('diet_meals')
      .select(['kind', ...MEAL_COLUMNS])
      .where('member_id', '=', memberId)
      .orderBy('kind')
      .orderBy('name')
      .orderBy('id')
      .execute(),
  ]);
  return [
    ...notes.map((n): ExportRow => ({ kind: 'treatment_note', date: n.day, note: n.note })),
    ...events.map((e): ExportRow => ({
      kind: 'treatment_event',
      date: e.day,
      time: isoTime(e.saved_local_time),
      item: e.name,
      note: e.note,
    })),
    ...meals.flatMap((m) =>
      mealRows('diet', m.day, `${SLOTS[m.slot] ?? `slot ${m.slot}`}: ${m.name}`, m),
    ),
    // A saved meal belongs to no day: it is the member's own menu for a kind of meal.
    ...saved.flatMap((m) =>
      mealRows('saved_meal', '', `${MEAL_KINDS[m.kind] ?? `kind ${m.kind}`}: ${m.name}`, m),
    ),
  ];
}
