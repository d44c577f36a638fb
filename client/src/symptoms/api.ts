// Every request of symptom tracking, spelled once: endpoint, `type`, the pairs in the order the
// service reads them, and the time pairs from the one table of time rules. Replies are decoded
// here, so screens get values, never raw JSON.
import { ignoreFailure, type OnFailure, type ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import { User_username } from '../frame/keys.ts';
import type { GENERAL_REGION, SLEEP_REGION } from '../frame/avatar/regions.ts';
import { isSavedReply, recordOf } from '../service/decode.ts';
import type { Params } from '../service/types.ts';
import {
  detailsOf,
  dailyNoteOf,
  enteredOf,
  isEmptyReply,
  lshelpOf,
  restBreaksOf,
  sleepOptionsOf,
  storedSleepOf,
  storedValueOf,
  symptomsOf,
  type Detail,
  type RestBreak,
  type SleepOption,
  type StoredSleep,
  type StoredValue,
  type Symptom,
} from './replies.ts';

export { requestAvatar } from '../frame/avatar/request.ts';
export type { Side } from '../frame/avatar/reply.ts';

const ENDPOINT = 'symptom_tracking.php';

export type Api = Pick<ScreenContext, 'requestJson' | 'store' | 'userid'>;

const userid = (ctx: Api) => ctx.userid ?? '';
const userName = (ctx: Api) => ctx.store.get(User_username) ?? '';

function send<T>(
  ctx: Api,
  params: Params,
  decode: (reply: unknown) => T,
  onReply: (value: T) => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(ENDPOINT, params, (reply) => onReply(decode(reply)), onFailure);
}

/** Saves answer `seccuss` 1 (the sleep save `success` 1) when they have stored the entry. */
const saved = (flag: 'seccuss' | 'success') => (reply: unknown) => isSavedReply(reply, flag);

// ---- Body map ----

/** Help of a pseudo-region: Vovavodez (body map) or Sleep (sleep entry). */
export function requestRegionHelp(
  ctx: Api,
  bodyid: typeof GENERAL_REGION | typeof SLEEP_REGION,
  onReply: (help: string) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'lshelp'],
    ['userid', userid(ctx)],
    ['bodyid', bodyid],
  ];
  send(ctx, params, lshelpOf, onReply, onFailure);
}

// ---- Region symptom list ----

export interface RegionKeys {
  readonly bodyId: string;
  readonly smpttype: string;
}

export function requestSymptoms(
  ctx: Api,
  region: RegionKeys,
  onReply: (symptoms: Symptom[]) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'smlst'],
    ['userid', userid(ctx)],
    ['smtype', region.smpttype],
    ['bodyid', region.bodyId],
  ];
  send(ctx, params, symptomsOf, onReply, onFailure);
}

export function requestEntryChecks(
  ctx: Api,
  region: RegionKeys,
  onReply: (entered: Set<string>) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'check_smtm_entry'],
    ['userid', userid(ctx)],
    // A capital I here, unlike `bodyid` of the list request: the service reads both spellings.
    ['bodyId', region.bodyId],
    ['smtype', region.smpttype],
    ...timeParams('symptom_tracking.php type=check_smtm_entry', ctx.store),
  ];
  send(ctx, params, enteredOf, onReply, onFailure);
}

// ---- Symptom entry ----

export function requestDetails(
  ctx: Api,
  smid: string,
  onReply: (details: Detail[]) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'smdetails'],
    ['userid', userid(ctx)],
    ['smId', smid],
  ];
  send(ctx, params, detailsOf, onReply, onFailure);
}

export function requestStoredValue(
  ctx: Api,
  smid: string,
  onReply: (stored: StoredValue | undefined) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'smtmvalue'],
    ['userid', userid(ctx)],
    ['smtid', smid],
    ...timeParams('symptom_tracking.php type=smtmvalue', ctx.store),
  ];
  send(ctx, params, storedValueOf, onReply, onFailure);
}

export interface SymptomSave {
  readonly smid: string;
  readonly rating: string;
  readonly notes: string;
  /** Ids of the selected details, in display order. */
  readonly details: readonly string[];
  readonly insertUpdate: 0 | 1;
}

export function saveSymptom(
  ctx: Api,
  entry: SymptomSave,
  onSaved: (saved: boolean) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['userid', userid(ctx)],
    ['type', 'savesmtm'],
    ['rating', entry.rating],
    ['notes', entry.notes],
    // Each id followed by a comma, the last one too: the service splits on commas.
    ['details', entry.details.map((id) => `${id},`).join('')],
    ['smid', entry.smid],
    ['insert_update', String(entry.insertUpdate)],
    ['user_name', userName(ctx)],
    ...timeParams('symptom_tracking.php type=savesmtm', ctx.store),
  ];
  send(ctx, params, saved('seccuss'), onSaved, onFailure);
}

// ---- Rest breaks and body weight ----

export function requestRestBreaks(
  ctx: Api,
  smid: string,
  onReply: (rows: RestBreak[]) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'rest_break_all_data'],
    ['userid', userid(ctx)],
    ['smId', smid],
  ];
  send(ctx, params, restBreaksOf, onReply, onFailure);
}

/** `onDeleted` runs with true when the service answered anything at all. */
export function deleteRestBreak(
  ctx: Api,
  smid: string,
  restbreakid: string,
  onDeleted: (deleted: boolean) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'rest_break_del_data'],
    ['userid', userid(ctx)],
    ['smId', smid],
    ['restbreakid', restbreakid],
  ];
  send(ctx, params, (reply) => !isEmptyReply(reply), onDeleted, onFailure);
}

export interface RestBreakSave {
  readonly smid: string;
  readonly duration: number;
  readonly notes: string;
  /** 14:05, 09:05: two-digit 24-hour hour and minute. */
  readonly resttime: string;
  readonly insertUpdate: 0 | 1;
  readonly restbreakid: string;
}

export function saveRestBreak(
  ctx: Api,
  entry: RestBreakSave,
  onSaved: (saved: boolean) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['userid', userid(ctx)],
    ['type', 'savesmtmrestbr'],
    ['duration', String(entry.duration)],
    ['notes', entry.notes],
    ['smid', entry.smid],
    ['user_name', userName(ctx)],
    ['resttime', entry.resttime],
    ['insert_update', String(entry.insertUpdate)],
    ['restbreakid', entry.restbreakid],
    ...timeParams('symptom_tracking.php type=savesmtmrestbr', ctx.store),
  ];
  send(ctx, params, saved('seccuss'), onSaved, onFailure);
}

export interface WeightSave {
  readonly smid: string;
  /** 150.5, 150.0 */
  readonly body_weight: string;
  readonly notes: string;
  readonly body_weight_type: 'p' | 'k';
}

export function saveWeight(
  ctx: Api,
  entry: WeightSave,
  onSaved: (saved: boolean) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['userid', userid(ctx)],
    ['type', 'savesmtmbodywg'],
    ['body_weight', entry.body_weight],
    ['notes', entry.notes],
    ['body_weight_type', entry.body_weight_type],
    ['smid', entry.smid],
    ['user_name', userName(ctx)],
    ...timeParams('symptom_tracking.php type=savesmtmbodywg', ctx.store),
  ];
  send(ctx, params, saved('seccuss'), onSaved, onFailure);
}

// ---- Sleep ----

export function requestSleepOptions(
  ctx: Api,
  onReply: (options: SleepOption[]) => void,
  onFailure: OnFailure,
): void {
  send(
    ctx,
    [
      ['type', 'slprating'],
      ['userid', userid(ctx)],
    ],
    sleepOptionsOf,
    onReply,
    onFailure,
  );
}

export function requestStoredSleep(
  ctx: Api,
  onReply: (stored: StoredSleep) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'show_sleep'],
    ['userid', userid(ctx)],
    ...timeParams('symptom_tracking.php type=show_sleep', ctx.store),
  ];
  send(ctx, params, storedSleepOf, onReply, onFailure);
}

export interface SleepSave {
  /** Captions as shown: "7 H", "30 M", "3". */
  readonly slp_hour: string;
  readonly slp_min: string;
  readonly awk_hour: string;
  readonly slp_dtl: string;
  readonly nightSweats: string;
  readonly insomnia: string;
  readonly slp_nots: string;
}

export function saveSleep(
  ctx: Api,
  entry: SleepSave,
  onSaved: (saved: boolean) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['userid', userid(ctx)],
    ['type', 'save_sleep'],
    ['slp_hour', entry.slp_hour],
    ['slp_min', entry.slp_min],
    ['awk_hour', entry.awk_hour],
    ['slp_dtl', entry.slp_dtl],
    // Each rating goes twice, under both of the names the service reads.
    ['slp_ngt', entry.nightSweats],
    ['slp_ins', entry.insomnia],
    ['slp_ngt_rtg', entry.nightSweats],
    ['slp_ins_rtg', entry.insomnia],
    ['slp_nots', entry.slp_nots],
    ['user_name', userName(ctx)],
    ...timeParams('symptom_tracking.php type=save_sleep', ctx.store),
  ];
  send(ctx, params, saved('success'), onSaved, onFailure);
}

// ---- Daily notes ----

/** The order is the order on the wire; this request carries no `userid`. */
const NOTES_HELP_PARAMS: Params = [
  ['type', 'gethelp'],
  ['help_page_id', '9'],
  ['fieldname', 'Main Daily Symptom Notes'],
];

/**
 * Asks for the daily symptom notes help. `onDetails` runs only with a text: an empty reply
 * or one without `details` leaves the help area empty.
 */
export function requestGetHelp(
  ctx: Pick<ScreenContext, 'requestJson'>,
  onDetails: (details: string) => void,
): void {
  ctx.requestJson(
    ENDPOINT,
    NOTES_HELP_PARAMS,
    (reply) => {
      const details = recordOf(reply).details;
      if (typeof details === 'string') onDetails(details);
    },
    ignoreFailure,
  );
}

export function requestDailyNote(
  ctx: Api,
  onReply: (notes: string | undefined) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'getsmtmnotes'],
    ['userid', userid(ctx)],
    ...timeParams('symptom_tracking.php type=getsmtmnotes', ctx.store),
  ];
  send(ctx, params, dailyNoteOf, onReply, onFailure);
}

export function saveDailyNote(
  ctx: Api,
  notes: string,
  onSaved: (saved: boolean) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['userid', userid(ctx)],
    ['type', 'savesmtmnotes'],
    ['notes', notes],
    ...timeParams('symptom_tracking.php type=savesmtmnotes', ctx.store),
  ];
  send(ctx, params, saved('seccuss'), onSaved, onFailure);
}
