// The diet plan's requests, spelled once: the discriminator and the pairs in the order the
// service reads them. Replies are decoded here, so the screen gets values. The editor's are in
// diet-editor-api.ts: each screen loads only its own.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { Params } from '../service/types.ts';
import { dayEntriesOf, savedMealsOf, type DayEntry, type SavedMeal } from './diet-plan-replies.ts';

type Api = Pick<ScreenContext, 'requestJson' | 'requestText' | 'store' | 'userid'>;

// Each of the treatment screens' request modules has this one-line helper of its own: shared,
// it would be a chunk of a few bytes on the way to every one of them.
/** A request's pairs as the service reads them: who sends it first, then the request's own. */
const asMember = (ctx: Api, ...pairs: Params): Params => [['userid', ctx.userid ?? ''], ...pairs];

const DIET = 'fibro_diet.php';

/** A meal saved or deleted, waiting in the outbox. */
export const isDietSave = (save: Pick<OutboxItem, 'endpoint'>): boolean => save.endpoint === DIET;

export function requestSavedMeals(
  ctx: Api,
  onReply: (meals: SavedMeal[]) => void,
  onFailure: OnFailure,
): void {
  const params = asMember(ctx, ['rqtype', 'diet_list']);
  ctx.requestJson(DIET, params, (r) => onReply(savedMealsOf(r)), onFailure);
}

/** `trtdate` is the `treatdate` key unchanged; a null or false reply draws nothing. */
export function requestDayEntries(
  ctx: Api,
  trtdate: string,
  onReply: (entries: DayEntry[] | undefined) => void,
  onFailure: OnFailure,
): void {
  const params = asMember(ctx, ['rqtype', 'today_diet_list'], ['trtdate', trtdate]);
  ctx.requestJson(
    DIET,
    params,
    (r) => onReply(r === null || r === false || r === undefined ? undefined : dayEntriesOf(r)),
    onFailure,
  );
}
