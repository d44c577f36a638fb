import type { Fields } from '../../decode.ts';
import type { OutboxItem } from '../../outbox/store.ts';
import type { Params } from '../../types.ts';
import type { EndpointOverlays, Overlay } from './types.ts';
import { isRecord, markedWaiting, valueOf } from './mark.ts';

// Meals as the member left them without a network. A meal of the day (flag "T") is one whole
// entry per slot and day: its newest waiting save is the slot's entry on the plan and what the
// editor opens. A saved meal (flag "M") saved meanwhile is on the plan's lists under its name,
// a new one added to its kind's list; one deleted meanwhile is gone from them.

const SERVINGS = [1, 2, 3, 4, 5, 6, 7] as const;

/** No saved meal named: a new meal, or a day entry not seeded from a saved meal. */
const isNoMeal = (id: string | undefined) => id === undefined || id === '' || id === '0';

const mealSavesOf = (saves: readonly OutboxItem[], flag: 'M' | 'T') =>
  saves.filter(
    (save) =>
      valueOf(save.params, 'rqtype') === 'save_diet_data' && valueOf(save.params, 'type') === flag,
  );

/** The newest waiting save of a slot of a day. */
const newestOfSlot = (saves: readonly OutboxItem[], day: string | undefined, slot: string) =>
  mealSavesOf(saves, 'T')
    .filter(
      (save) =>
        valueOf(save.params, 'treatdate') === day && valueOf(save.params, 'meal_type') === slot,
    )
    .pop();

const savedMeals: Overlay = (value, _read, saves) => {
  if (!Array.isArray(value)) return value;
  let meals: unknown[] = value;
  let changed = false;
  for (const save of saves) {
    const of = (name: string) => valueOf(save.params, name) ?? '';
    const id = of('diet_type_id');
    const isThisMeal = (meal: unknown): meal is Fields => isRecord(meal) && String(meal.id) === id;
    if (of('rqtype') === 'delete_diet_data') {
      meals = meals.filter((meal) => !isThisMeal(meal));
      changed = true;
      continue;
    }
    if (of('rqtype') !== 'save_diet_data' || of('type') !== 'M') continue;
    changed = true;
    // A new meal has no id until the service stores it: it can be chosen, not opened as itself.
    meals = isNoMeal(id)
      ? [...meals, markedWaiting({ id: '', name: of('name'), type: of('meal_type') })]
      : meals.map((meal) =>
          isThisMeal(meal) ? markedWaiting({ ...meal, name: of('name') }) : meal,
        );
  }
  return changed ? meals : value;
};

const dayEntries: Overlay = (value, read, saves) => {
  const day = valueOf(read, 'trtdate');
  const slots = new Set(
    mealSavesOf(saves, 'T')
      .filter((save) => valueOf(save.params, 'treatdate') === day)
      .map((save) => valueOf(save.params, 'meal_type') ?? ''),
  );
  if (slots.size === 0) return value;
  // A day without entries may answer null; the waiting ones are its entries then.
  const stored = Array.isArray(value) ? value : [];
  const kept = stored.filter((entry) => !(isRecord(entry) && slots.has(String(entry.type))));
  const waiting = [...slots].flatMap((slot) => {
    const save = newestOfSlot(saves, day, slot);
    if (!save) return [];
    const of = (name: string) => valueOf(save.params, name) ?? '';
    return [markedWaiting({ type: slot, name: of('name'), total_score: of('total_score') })];
  });
  return [...kept, ...waiting];
};

/** The meal the editor opens, as the newest waiting save of it holds it. */
const editedMeal: Overlay = (value, read, saves) => {
  const id = valueOf(read, 'diet_type_id');
  // A day entry opened from a chosen saved meal starts from that meal, as the service answers.
  const save = isNoMeal(id)
    ? valueOf(read, 'type') === 'T'
      ? newestOfSlot(saves, valueOf(read, 'treatdate'), valueOf(read, 'meal_type') ?? '')
      : undefined
    : mealSavesOf(saves, 'M')
        .filter((s) => valueOf(s.params, 'diet_type_id') === id)
        .pop();
  if (!save) return value;
  return markedWaiting({ ...(isRecord(value) ? value : {}), ...mealOf(save.params) });
};

/** A save's meal in the fields the editor's read answers. */
function mealOf(params: Params): Fields {
  const of = (name: string) => valueOf(params, name) ?? '';
  return {
    name: of('name'),
    description: of('meal_details'),
    ...Object.fromEntries(SERVINGS.map((n) => [`serving_${n}`, of(`servings_${n}`)])),
    total_score: of('total_score'),
  };
}

export const dietOverlays: Readonly<Record<string, EndpointOverlays>> = {
  'fibro_diet.php': [
    'rqtype',
    { diet_list: savedMeals, today_diet_list: dayEntries, edit_diet_data: editedMeal },
  ],
};
