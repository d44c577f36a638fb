// The diet editor's requests, spelled once: the discriminator and the pairs in the order the
// service reads them. Replies are decoded here, so the screen gets values. The save and the
// delete, sent only after a touch, are in diet-editor-saves.ts.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { Params } from '../service/types.ts';
import { loadedMealOf, type LoadedMeal } from './diet-editor-replies.ts';

export type Api = Pick<ScreenContext, 'requestJson' | 'requestText' | 'store' | 'userid'>;

// Each of the treatment screens' request modules has this one-line helper of its own: shared,
// it would be a chunk of a few bytes on the way to every one of them.
/** A request's pairs as the service reads them: who sends it first, then the request's own. */
const asMember = (ctx: Api, ...pairs: Params): Params => [['userid', ctx.userid ?? ''], ...pairs];

const DIET = 'fibro_diet.php';

/** What the editor works on, from the keys the diet plan wrote. */
export interface DietTarget {
  readonly diet_type_id: string;
  readonly diet_flag: string;
  readonly meal_type: string;
  readonly treatdate: string;
}

/** The pairs that open both editor requests: who, what, and which meal of which kind. */
function mealPairs(ctx: Api, rqtype: string, target: DietTarget): Params {
  return asMember(
    ctx,
    ['rqtype', rqtype],
    ['diet_type_id', target.diet_type_id],
    ['type', target.diet_flag],
    ['meal_type', target.meal_type],
  );
}

export function requestMeal(
  ctx: Api,
  target: DietTarget,
  onReply: (meal: LoadedMeal | undefined) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ...mealPairs(ctx, 'edit_diet_data', target),
    ['treatdate', target.treatdate],
  ];
  ctx.requestJson(DIET, params, (r) => onReply(loadedMealOf(r)), onFailure);
}

/** A save of the editor's meal of the day waiting in the outbox (of its slot and day). */
export const isSaveOf =
  (target: DietTarget) =>
  (save: Pick<OutboxItem, 'endpoint' | 'params'>): boolean => {
    const of = (name: string) => save.params.find(([n]) => n === name)?.[1];
    return (
      save.endpoint === DIET &&
      of('rqtype') === 'save_diet_data' &&
      of('type') === target.diet_flag &&
      of('meal_type') === target.meal_type &&
      of('treatdate') === target.treatdate
    );
  };
