// The diet editor's saves: the meal's save and a saved meal's delete, each on the screen's one
// road of saves (one out at a time, a save that did not store said in the message line). Only a
// touch of Save or Delete sends one, so this comes with the first such touch (or once the app
// has settled), not on the way to the editor.
import { createSaving, type Saving } from '../frame/saving.ts';
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { isSavedReply } from '../service/decode.ts';
import { revisionPair } from '../service/revision.ts';
import type { Params } from '../service/types.ts';
import type { Api, DietTarget } from './diet-editor-api.ts';

// The pairs are spelled here again rather than taken from the editor's requests: this chunk
// taking code from the editor's own would have the bundler wrap the editor in a module object.
const DIET = 'fibro_diet.php';
const DELETE_QUESTION = 'Are you sure want to delete this record?';
const asMember = (ctx: Api, ...pairs: Params): Params => [['userid', ctx.userid ?? ''], ...pairs];

export interface MealSave {
  readonly name: string;
  /** Seven scores, each "1" to "10" or empty. */
  readonly servings: readonly string[];
  readonly details: string;
  readonly total: string;
  /** A day slot's revision as loaded ("" when none): a stale one is refused with 409. */
  readonly revision: string;
}

export function saveMeal(
  ctx: Api,
  target: DietTarget,
  meal: MealSave,
  onSaved: (saved: boolean) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ...asMember(
      ctx,
      ['rqtype', 'save_diet_data'],
      ['diet_type_id', target.diet_type_id],
      ['type', target.diet_flag],
      ['meal_type', target.meal_type],
    ),
    ['name', meal.name],
    // Plural names on the way out; the load reply spells them `serving_N`.
    ...[0, 1, 2, 3, 4, 5, 6].map((i): [string, string] => [
      `servings_${i + 1}`,
      meal.servings[i] ?? '',
    ]),
    ['meal_details', meal.details],
    ['treatdate', target.treatdate],
    ['total_score', meal.total],
    ...revisionPair(meal.revision),
  ];
  ctx.requestJson(DIET, params, (r) => onSaved(isSavedReply(r)), onFailure);
}

/** Deletes the saved meal `diet_type_id` (a saved meal only, never a day entry). */
export function deleteMeal(
  ctx: Api,
  diet_type_id: string,
  onDeleted: (deleted: boolean) => void,
  onFailure: OnFailure,
): void {
  const params = asMember(ctx, ['rqtype', 'delete_diet_data'], ['diet_type_id', diet_type_id]);
  ctx.requestJson(DIET, params, (r) => onDeleted(isSavedReply(r)), onFailure);
}

export interface MealSaves extends Pick<Saving, 'busy' | 'message'> {
  /** Saves the meal; once stored, `done` (the editor goes back to the plan). */
  save(meal: MealSave, done: () => void): void;
  /** Asks first, then deletes the saved meal; once stored, `done`. */
  askDelete(done: () => void): void;
}

/** The editor's reads of its slot that a save asks for. */
export interface SlotReads {
  /** The slot read for its revision only: the member's entry stays to be saved again. */
  readonly rereadRevision: () => void;
  /** The slot read and kept on the device as stored. */
  readonly readAsStored: () => void;
}

export function createMealSaves(
  ctx: Api & Pick<ScreenContext, 'confirm'>,
  target: DietTarget,
  reads: SlotReads,
): MealSaves {
  const saving = createSaving();
  return {
    busy: saving.busy,
    message: saving.message,
    save(meal, done) {
      saving.run(
        (onStored, onFailure) =>
          saveMeal(
            ctx,
            target,
            meal,
            (saved) => {
              // The slot kept on the phone was read before this save: read again as the editor
              // leaves, it is kept as stored, with the revision the save moved it to, so the
              // editor opened from it without a network later saves from that revision.
              if (target.diet_flag === 'T') reads.readAsStored();
              onStored(saved);
            },
            // Another device saved this slot since it was loaded (409): the message line says
            // so, and the revision is read again.
            (failure) => {
              if (failure.status === 409) reads.rereadRevision();
              onFailure(failure);
            },
          ),
        done,
      );
    },
    askDelete(done) {
      if (saving.busy.peek()) return;
      void ctx
        .confirm(DELETE_QUESTION)
        .then(
          (sure) =>
            sure &&
            saving.run(
              (onStored, onFailure) => deleteMeal(ctx, target.diet_type_id, onStored, onFailure),
              done,
            ),
        );
    },
  };
}
