import {
  dietSlotRecord,
  parseRevision,
  revisionOf,
  withRevision,
} from '../domain/day-revisions.ts';
import { parseId, parseOptionalId } from '../domain/ids.ts';
import { InputError } from '../domain/errors.ts';
import { parseTreatDate } from '../domain/treatment/dates.ts';
import {
  deleteMeal,
  EMPTY_MEAL,
  listDayEntries,
  listMeals,
  loadDayEntry,
  loadMeal,
  mealFromForm,
  parseDaySlot,
  type Meal,
  parseMealKind,
  saveDayEntry,
  saveMeal,
} from '../domain/treatment/diet.ts';
import { FIELD } from '../http/fields.ts';
import {
  byDiscriminator,
  memberOperation,
  optional,
  required,
  saveOperation,
  type ReplyOf,
} from '../http/operations.ts';

const SCORE = required(3);

/** Which record the editor names: "M" a saved meal of a kind, "T" a slot of the day. */
function target(f: { type: string; diet_type_id: string; meal_type: string; treatdate: string }) {
  const mealId = parseOptionalId(f.diet_type_id, 'diet_type_id');
  if (f.type === 'M') return { flag: 'M', mealId, kind: parseMealKind(f.meal_type) } as const;
  if (f.type === 'T') {
    const day = parseTreatDate(f.treatdate, 'treatdate');
    return { flag: 'T', mealId, slot: parseDaySlot(f.meal_type), day } as const;
  }
  throw new InputError('type must be M or T');
}

/** A score or total as the editor loads it: a number, or empty text for none. */
type Score = number | '';

/** A meal as the editor loads it. */
export interface MealReply {
  readonly name: string;
  readonly description: string;
  readonly serving_1: Score;
  readonly serving_2: Score;
  readonly serving_3: Score;
  readonly serving_4: Score;
  readonly serving_5: Score;
  readonly serving_6: Score;
  readonly serving_7: Score;
  readonly total_score: Score;
}

function mealReply(meal: Meal): MealReply {
  return {
    name: meal.name,
    description: meal.description,
    serving_1: meal.serving_1 ?? '',
    serving_2: meal.serving_2 ?? '',
    serving_3: meal.serving_3 ?? '',
    serving_4: meal.serving_4 ?? '',
    serving_5: meal.serving_5 ?? '',
    serving_6: meal.serving_6 ?? '',
    serving_7: meal.serving_7 ?? '',
    total_score: meal.total_score ?? '',
  };
}

const TARGET_FIELDS = {
  diet_type_id: FIELD.id,
  type: required(1),
  meal_type: required(1),
  treatdate: FIELD.date,
} as const;

/** Every saved meal of the member: `[{id, name, type}]`, type the meal kind. */
const savedMeals = memberOperation({
  fields: {},
  async handle(ctx) {
    const meals = await listMeals(ctx.db, ctx.memberId);
    return { json: meals.map((m) => ({ id: m.id, name: m.name, type: m.kind })) };
  },
});

/** The day entries of `trtdate`: `[{type, name, total_score}]`, type the slot. */
const mealsOfTheDay = memberOperation({
  fields: { trtdate: FIELD.date },
  async handle(ctx) {
    const day = parseTreatDate(ctx.fields.trtdate, 'trtdate');
    const entries = await listDayEntries(ctx.db, ctx.memberId, day);
    return {
      json: entries.map((e) => ({ type: e.slot, name: e.name, total_score: e.total_score })),
    };
  },
});

/**
 * The meal the editor opens. "M": the saved meal, or an empty one for a new meal. "T": the
 * slot's day entry; when the member chose a saved meal in the slot, that meal, as the starting
 * point of what they ate.
 */
const mealToEdit = memberOperation({
  fields: TARGET_FIELDS,
  async handle(ctx) {
    const t = target(ctx.fields);
    // A slot of the day carries its revision (read first), for the save to send back.
    const revision =
      t.flag === 'T'
        ? await revisionOf(ctx.db, {
            memberId: ctx.memberId,
            record: dietSlotRecord(t.slot),
            day: t.day,
          })
        : undefined;
    const meal =
      t.mealId !== 0
        ? await loadMeal(ctx.db, ctx.memberId, t.mealId)
        : t.flag === 'M'
          ? EMPTY_MEAL
          : await loadDayEntry(ctx.db, ctx.memberId, t.day, t.slot);
    const json: MealReply & { readonly revision?: number } =
      revision === undefined ? mealReply(meal) : { ...mealReply(meal), revision };
    return { json };
  },
});

/** Writes the saved meal or the day entry; `success` 1 once it is stored. */
const saveMealOrEntry = saveOperation({
  fields: {
    ...TARGET_FIELDS,
    name: required(200),
    servings_1: SCORE,
    servings_2: SCORE,
    servings_3: SCORE,
    servings_4: SCORE,
    servings_5: SCORE,
    servings_6: SCORE,
    servings_7: SCORE,
    meal_details: FIELD.text,
    total_score: SCORE,
    // A day slot's revision as the editor read it: a save from a stale one is refused (409).
    revision: optional(12),
  },
  async handle(ctx) {
    const f = ctx.fields;
    const t = target(f);
    const meal = mealFromForm({
      name: f.name,
      description: f.meal_details,
      servings: [
        f.servings_1,
        f.servings_2,
        f.servings_3,
        f.servings_4,
        f.servings_5,
        f.servings_6,
        f.servings_7,
      ],
      total: f.total_score,
    });
    if (t.flag === 'M') {
      await saveMeal(ctx.db, ctx.memberId, t.mealId, t.kind, meal);
    } else {
      // The chosen saved meal only seeded the entry; it must still be the member's own.
      if (t.mealId !== 0) await loadMeal(ctx.db, ctx.memberId, t.mealId);
      const key = { memberId: ctx.memberId, record: dietSlotRecord(t.slot), day: t.day };
      await withRevision(ctx.db, key, parseRevision(f.revision), (trx) =>
        saveDayEntry(trx, ctx.memberId, t.day, t.slot, meal),
      );
    }
    return { json: { success: 1 } };
  },
});

/** Deletes the member's saved meal `diet_type_id`; `success` 1 once it is gone. */
const deleteSavedMeal = saveOperation({
  fields: { diet_type_id: FIELD.id },
  async handle(ctx) {
    await deleteMeal(ctx.db, ctx.memberId, parseId(ctx.fields.diet_type_id, 'diet_type_id'));
    return { json: { success: 1 } };
  },
});

/** The member's saved meals. */
export type SavedMealsReply = ReplyOf<typeof savedMeals>;
/** The meals recorded in the slots of a day. */
export type DayMealsReply = ReplyOf<typeof mealsOfTheDay>;
/** The meal the editor opens; a slot of the day carries its `revision` beside it. */
export type MealToEditReply = ReplyOf<typeof mealToEdit>;
/** A save's or a deletion's answer once it is stored. */
export type DietSaveReply = ReplyOf<typeof saveMealOrEntry>;

/** `fibro_diet.php`: the member's saved meals and the meals of a treatment day. */
export const fibroDiet = byDiscriminator('rqtype', {
  diet_list: savedMeals,
  today_diet_list: mealsOfTheDay,
  edit_diet_data: mealToEdit,
  save_diet_data: saveMealOrEntry,
  delete_diet_data: deleteSavedMeal,
});
