import type { MealColumns } from '../../../db/tables/treatment.ts';
import { SCORE_CATEGORIES } from '../../../shared/diet-scores.ts';
import { mealScores } from '../../treatment/diet.ts';
import type { TreatmentRecords } from '../records/treatment.ts';
import { isoTime, type ExportRow } from './rows.ts';

const SLOTS = ['breakfast', 'lunch', 'dinner', 'snack 1', 'snack 2', 'snack 3'];
const MEAL_KINDS = ['breakfast', 'lunch', 'dinner', 'snack'];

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
export function treatmentRows(records: TreatmentRecords): ExportRow[] {
  return [
    ...records.notes.map((n): ExportRow => ({ kind: 'treatment_note', date: n.day, note: n.note })),
    ...records.events.map((e): ExportRow => ({
      kind: 'treatment_event',
      date: e.day,
      time: isoTime(e.saved_local_time),
      item: e.type,
      note: e.note,
    })),
    ...records.dietDays.flatMap((m) =>
      mealRows('diet', m.day, `${SLOTS[m.slot] ?? `slot ${m.slot}`}: ${m.name}`, m),
    ),
    ...records.savedMeals.flatMap((m) =>
      mealRows('saved_meal', '', `${MEAL_KINDS[m.kind] ?? `kind ${m.kind}`}: ${m.name}`, m),
    ),
  ];
}
