// Decoding of the diet editor's reply: a meal loaded for editing, read field by field, with a
// missing or odd field read as nothing.
import { recordOf, textOf } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';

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
