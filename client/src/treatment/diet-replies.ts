// Decoding of the diet screens' replies: the saved meals, the day's entries and a meal loaded
// for editing, read field by field, with a missing or odd field read as nothing.
import { numberOf, recordOf, recordsOf, textOf } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';

export interface SavedMeal {
  readonly id: string;
  readonly name: string;
  /** 0 breakfast, 1 lunch, 2 dinner, 3 snack. */
  readonly kind: number;
  /** Saved or renamed on this device, not yet sent; a new one has no id of its own yet. */
  readonly waiting: boolean;
}

export function savedMealsOf(reply: unknown): SavedMeal[] {
  return recordsOf(reply).flatMap((m) => {
    const kind = numberOf(m.type);
    return kind === undefined
      ? []
      : [{ id: textOf(m.id), name: textOf(m.name), kind, waiting: isMarkedWaiting(m) }];
  });
}

export interface DayEntry {
  /** The slot, 0 to 5. */
  readonly slot: number;
  readonly name: string;
  /** The entry's score as the service gave it; empty for none. */
  readonly score: string;
  /** Saved on this device, not yet sent. */
  readonly waiting: boolean;
}

export function dayEntriesOf(reply: unknown): DayEntry[] {
  return recordsOf(reply).flatMap((e) => {
    const slot = numberOf(e.type);
    if (slot === undefined) return [];
    return [
      { slot, name: textOf(e.name), score: textOf(e.total_score), waiting: isMarkedWaiting(e) },
    ];
  });
}

/** A meal as the editor loads it; undefined for a null or false reply, which changes nothing. */
export interface LoadedMeal {
  readonly name: string;
  readonly description: string;
  /** The seven scores, each "1" to "10" or empty for "Select Score". */
  readonly servings: readonly string[];
  /** The total to show, or undefined when the reply's total is missing, empty or the number 0. */
  readonly total: string | undefined;
  /** A day slot's revision, sent back with its save ("" for a saved meal, or none given). */
  readonly revision: string;
  /** What a save made on this device holds, not yet sent. */
  readonly waiting: boolean;
}

const SCORE_TEXTS = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

export function loadedMealOf(reply: unknown): LoadedMeal | undefined {
  if (reply === null || reply === false || reply === undefined) return undefined;
  const r = recordOf(reply);
  const servings = [1, 2, 3, 4, 5, 6, 7].map((n) => {
    const text = textOf(r[`serving_${n}`]).trim();
    return SCORE_TEXTS.has(text) ? text : '';
  });
  const total = r.total_score;
  const none = total === undefined || total === null || total === '' || total === 0;
  return {
    name: textOf(r.name),
    description: textOf(r.description),
    servings,
    total: none ? undefined : textOf(total),
    revision: textOf(r.revision),
    waiting: isMarkedWaiting(r),
  };
}
