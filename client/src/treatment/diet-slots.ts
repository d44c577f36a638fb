// The six meal slots of the diet plan and how the two opening replies fill them. The replies
// come in either order: saved meals are appended to the lists and never move the chosen entry,
// a day entry is appended and becomes the chosen one.
import { numberOf } from '../service/decode.ts';
import type { DayEntry, SavedMeal } from './diet-plan-replies.ts';

export interface SlotDefinition {
  readonly label: string;
  /** The meal kind whose saved meals the slot lists, and the `meal_type` of "Edit/New". */
  readonly kind: number;
  /** The `meal_type` of "Today": the slot itself. */
  readonly slot: number;
}

export const SLOTS: readonly SlotDefinition[] = [
  { label: 'Breakfast Name', kind: 0, slot: 0 },
  { label: 'Lunch Name', kind: 1, slot: 1 },
  { label: 'Dinner Name', kind: 2, slot: 2 },
  { label: 'Snack 1', kind: 3, slot: 3 },
  { label: 'Snack 2', kind: 3, slot: 4 },
  { label: 'Snack 3', kind: 3, slot: 5 },
];

export interface SlotOption {
  /** A saved meal's id; empty for the label and for the day entry's name. */
  readonly value: string;
  readonly text: string;
  /** Drawn from a save that waits on this device. */
  readonly waiting?: boolean;
}

export interface SlotState {
  readonly options: readonly SlotOption[];
  /** Index of the chosen option. */
  readonly chosen: number;
  /** The day entry's score, shown in the slot's box; empty for none. */
  readonly score: string;
}

export function initialSlots(): SlotState[] {
  return SLOTS.map((s) => ({ options: [{ value: '', text: s.label }], chosen: 0, score: '' }));
}

export function withSavedMeals(slots: readonly SlotState[], meals: readonly SavedMeal[]) {
  return slots.map((state, index) => {
    const kind = SLOTS[index]?.kind;
    const added = meals
      .filter((m) => m.kind === kind)
      .map((m) => ({ value: m.id, text: m.name, waiting: m.waiting }));
    return { ...state, options: [...state.options, ...added] };
  });
}

export function withDayEntries(slots: readonly SlotState[], entries: readonly DayEntry[]) {
  const next = [...slots];
  for (const entry of entries) {
    const state = next[entry.slot];
    if (!state) continue;
    next[entry.slot] = {
      options: [...state.options, { value: '', text: entry.name, waiting: entry.waiting }],
      chosen: state.options.length,
      score: entry.score,
    };
  }
  return next;
}

/** The day's total: the entries' scores read as whole numbers, empty ones skipped. */
export function dayTotal(entries: readonly DayEntry[]): number {
  return entries.reduce((sum, e) => {
    const n = numberOf(e.score);
    return n === undefined ? sum : sum + Math.trunc(n);
  }, 0);
}

/** The value a slot's buttons store as `diet_type_id`: the chosen option's. */
export const chosenValue = (state: SlotState): string => state.options[state.chosen]?.value ?? '';

/** Whether the slot's chosen option comes from a save still waiting on this device. */
export const chosenWaits = (state: SlotState): boolean =>
  state.options[state.chosen]?.waiting === true;

/**
 * The slots as read again, with each choice the member made (`picked`) kept where its meal is
 * still listed under the same name; a meal no longer listed leaves the slot as read.
 */
export function withChoicesKept(
  before: readonly SlotState[],
  after: readonly SlotState[],
  picked: ReadonlySet<number>,
): SlotState[] {
  return after.map((state, index) => {
    const was = before[index];
    const text = was?.options[was.chosen]?.text;
    const found = state.options.findIndex((o) => o.text === text);
    return picked.has(index) && found >= 0 ? { ...state, chosen: found } : state;
  });
}
