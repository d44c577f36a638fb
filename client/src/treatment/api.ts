// Every request of the treatment day and the diet screens, spelled once: endpoint,
// discriminator, the pairs in the order the service reads them, and the time pairs from the
// one table of time rules. Replies are decoded here, so screens get values, never raw JSON.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import { isSavedReply } from '../service/decode.ts';
import { revisionPair } from '../service/revision.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { Params } from '../service/types.ts';
import {
  dayEntriesOf,
  dayEventsOf,
  dayNoteOf,
  dayProgramOf,
  loadedMealOf,
  savedMealsOf,
  type DayEntry,
  type DayEvents,
  type DayNote,
  type DayProgram,
  type LoadedMeal,
  type SavedMeal,
} from './replies.ts';

export type Api = Pick<ScreenContext, 'requestJson' | 'requestText' | 'store' | 'userid'>;

/** A request's pairs as the service reads them: who sends it first, then the request's own. */
function asMember(ctx: Api, ...pairs: Params): Params {
  return [['userid', ctx.userid ?? ''], ...pairs];
}

// ---- Treatment day ----

/** `cdate` is the service date (2012-03-07); `picked` is the date-picked flag. */
export function requestDayProgram(
  ctx: Api,
  cdate: string,
  picked: 0 | 1,
  onReply: (program: DayProgram) => void,
  onFailure: OnFailure,
): void {
  const params = asMember(ctx, ['mode', '1'], ['cdate', cdate], ['result', String(picked)]);
  ctx.requestJson('dietarydata.php', params, (r) => onReply(dayProgramOf(r)), onFailure);
}

export function requestDayNote(
  ctx: Api,
  cdate: string,
  onReply: (note: DayNote) => void,
  onFailure: OnFailure,
): void {
  const params = asMember(ctx, ['mode', '1'], ['cdate', cdate]);
  ctx.requestJson('treatmentnotes.php', params, (r) => onReply(dayNoteOf(r)), onFailure);
}

function notePairs(ctx: Api, nid: string, note: string, crdat: string, revision: string): Params {
  return asMember(
    ctx,
    ['mode', '2'],
    ['nid', nid],
    ['note', note],
    ...timeParams('treatmentnotes.php mode=2', ctx.store),
    ['crdat', crdat],
    ...revisionPair(revision),
  );
}

/** Rewrites the day's existing note `nid`; the JSON reply's content is not read. */
export function saveExistingNote(
  ctx: Api,
  nid: string,
  note: string,
  crdat: string,
  revision: string,
  onSaved: () => void,
  onFailure: OnFailure,
): void {
  const params = notePairs(ctx, nid, note, crdat, revision);
  ctx.requestJson('treatmentnotes.php', params, onSaved, onFailure);
}

/** Writes the day's first note; the reply text is its id. */
export function saveNewNote(
  ctx: Api,
  note: string,
  crdat: string,
  revision: string,
  onReply: (text: string) => void,
  onFailure: OnFailure,
): void {
  const params = notePairs(ctx, '0', note, crdat, revision);
  ctx.requestText('treatmentnotes.php', params, onReply, onFailure);
}

const EVENTS = 'treatmentevents.php';

/** Whether a save kept on the device is of the day's events: an event saved or deleted, a new type. */
export const isEventSave = (save: Pick<OutboxItem, 'endpoint'>): boolean =>
  save.endpoint === EVENTS;

/** How the dated event requests begin: who, the mode, then the mode's time pairs. */
function eventPairs(ctx: Api, mode: '1' | '2' | '4'): Params {
  return asMember(ctx, ['mode', mode], ...timeParams(`${EVENTS} mode=${mode}`, ctx.store));
}

export function requestDayEvents(
  ctx: Api,
  crdat: string,
  onReply: (events: DayEvents) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [...eventPairs(ctx, '1'), ['crdat', crdat]];
  ctx.requestJson(EVENTS, params, (r) => onReply(dayEventsOf(r)), onFailure);
}

export interface EventSave {
  readonly crdat: string;
  readonly gshare: 0 | 1;
  readonly pshare: 0 | 1;
  readonly note: string;
  readonly typeId: string;
  /** The event being edited; 0 for a new one. */
  readonly update: number;
}

/** The reply text is not read: any reply means saved. */
export function saveEvent(ctx: Api, event: EventSave, onSaved: () => void, onFailure: OnFailure) {
  const params: Params = [
    ...eventPairs(ctx, '2'),
    ['crdat', event.crdat],
    ['gshare', String(event.gshare)],
    ['pshare', String(event.pshare)],
    ['note', event.note],
    ['ty', event.typeId],
    ['update', String(event.update)],
  ];
  ctx.requestText(EVENTS, params, () => onSaved(), onFailure);
}

export function deleteEvent(ctx: Api, eid: string, onDeleted: () => void, onFailure: OnFailure) {
  const params = asMember(ctx, ['mode', '3'], ['eid', eid]);
  ctx.requestText(EVENTS, params, () => onDeleted(), onFailure);
}

/** The reply text is the new type's id when it reads as a number. */
export function addEventType(
  ctx: Api,
  name: string,
  onReply: (text: string) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [...eventPairs(ctx, '4'), ['name', name]];
  ctx.requestText(EVENTS, params, onReply, onFailure);
}

// ---- Diet plan ----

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

// ---- Diet editor ----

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
    ...mealPairs(ctx, 'save_diet_data', target),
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
