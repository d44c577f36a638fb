import type { MealColumns } from '../../db/tables/treatment.ts';
import type { Db } from '../../db/types.ts';
import { SCORE_CATEGORIES } from '../../shared/diet-scores.ts';
import { ForbiddenError, InputError } from '../errors.ts';

// The diet plan keeps meals in two places: saved meals, the member's own menu per meal kind
// (0 breakfast, 1 lunch, 2 dinner, 3 snack), and day entries, what the member ate in one of the
// six slots of a treatment day (0 to 2 the main meals, 3 to 5 the snacks). Both hold the same
// meal: name, description, a score 1 to 10 (or none) per food category, and a total.

export const SCORE_COUNT = SCORE_CATEGORIES.length;
export const MEAL_KINDS = 4;
export const DAY_SLOTS = 6;

export type Meal = MealColumns;

const SERVINGS = [1, 2, 3, 4, 5, 6, 7] as const;
type ServingColumn = `serving_${(typeof SERVINGS)[number]}`;
const servingColumn = (n: number) => `serving_${n}` as ServingColumn;

/** A meal's seven category scores, `serving_1` first; null where none was chosen. */
export function mealScores(meal: MealColumns): (number | null)[] {
  return SERVINGS.map((n) => meal[servingColumn(n)]);
}

function wholeIn(text: string, field: string, low: number, high: number): number | null {
  if (text === '') return null;
  if (!/^\d{1,3}$/.test(text) || Number(text) < low || Number(text) > high) {
    throw new InputError(`${field} must be empty or a whole number from ${low} to ${high}`);
  }
  return Number(text);
}

/** A meal from the editor's form: scores empty or 1 to 10, total empty or 0 to 70. */
export function mealFromForm(form: {
  name: string;
  description: string;
  servings: readonly string[];
  total: string;
}): Meal {
  const meal: Meal = {
    name: form.name,
    description: form.description,
    serving_1: null,
    serving_2: null,
    serving_3: null,
    serving_4: null,
    serving_5: null,
    serving_6: null,
    serving_7: null,
    total_score: wholeIn(form.total, 'total_score', 0, SCORE_COUNT * 10),
  };
  for (const n of SERVINGS) {
    meal[servingColumn(n)] = wholeIn(form.servings[n - 1] ?? '', `servings_${n}`, 1, 10);
  }
  return meal;
}

export const EMPTY_MEAL: Meal = mealFromForm({
  name: '',
  description: '',
  servings: [],
  total: '',
});

const MEAL_FIELDS = ['name', 'description', ...SERVINGS.map(servingColumn), 'total_score'] as const;

export function parseMealKind(text: string): number {
  const kind = wholeIn(text, 'meal_type', 0, MEAL_KINDS - 1);
  if (kind === null) throw new InputError('meal_type must be a meal kind from 0 to 3');
  return kind;
}

export function parseDaySlot(text: string): number {
  const slot = wholeIn(text, 'meal_type', 0, DAY_SLOTS - 1);
  if (slot === null) throw new InputError('meal_type must be a meal slot from 0 to 5');
  return slot;
}

export async function listMeals(db: Db, memberId: number) {
  return db
    .selectFrom('diet_meals')
    .select(['id', 'name', 'kind'])
    .where('member_id', '=', memberId)
    .orderBy('kind')
    .orderBy('name')
    .orderBy('id')
    .execute();
}

export async function listDayEntries(db: Db, memberId: number, day: string) {
  return db
    .selectFrom('diet_day_entries')
    .select(['slot', 'name', 'total_score'])
    .where('member_id', '=', memberId)
    .where('day', '=', day)
    .orderBy('slot')
    .execute();
}

/** Saved meal `id`, which must be the member's own. */
export async function loadMeal(db: Db, memberId: number, id: number): Promise<Meal> {
  const meal = await db
    .selectFrom('diet_meals')
    .select(MEAL_FIELDS)
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!meal) throw new ForbiddenError('No such meal of this member');
  return meal;
}

/** The day entry of a slot, or an empty meal when the slot has none yet. */
export async function loadDayEntry(
  db: Db,
  memberId: number,
  day: string,
  slot: number,
): Promise<Meal> {
  const entry = await db
    .selectFrom('diet_day_entries')
    .select(MEAL_FIELDS)
    .where('member_id', '=', memberId)
    .where('day', '=', day)
    .where('slot', '=', slot)
    .executeTakeFirst();
  return entry ?? EMPTY_MEAL;
}

/** Creates a saved meal of `kind` (id 0) or rewrites the member's own meal `id`. */
export async function saveMeal(
  db: Db,
  memberId: number,
  id: number,
  kind: number,
  meal: Meal,
): Promise<number> {
  if (id === 0) {
    const row = await db
      .insertInto('diet_meals')
      .values({ member_id: memberId, kind, ...meal })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }
  const result = await db
    .updateTable('diet_meals')
    .set(meal)
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw new ForbiddenError('No such meal of this member');
  return id;
}

/**
 * Deletes the member's saved meal `id`. The day entries made from it keep what was eaten: they
 * hold their own copy of the meal, not a reference to it.
 */
export async function deleteMeal(db: Db, memberId: number, id: number): Promise<void> {
  const result = await db
    .deleteFrom('diet_meals')
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) throw new ForbiddenError('No such meal of this member');
}

/** Writes the day entry of a slot, in one statement whether it is new or not. */
export async function saveDayEntry(
  db: Db,
  memberId: number,
  day: string,
  slot: number,
  meal: Meal,
): Promise<void> {
  await db
    .insertInto('diet_day_entries')
    .values({ member_id: memberId, day, slot, ...meal })
    .onConflict((oc) => oc.columns(['member_id', 'day', 'slot']).doUpdateSet(meal))
    .execute();
}
