// The symptom entry's requests: its details and stored value, and the saves of a rating, a rest
// break and a body weight.
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { OutboxItem } from '../../service/outbox/outbox.ts';
import { valueOf } from '../../service/offline-reads/waiting/mark.ts';
import type { Params } from '../../service/types.ts';
import { ENDPOINT, send, userid, userName, saved, type Api } from '../api.ts';
import { isEmptyReply } from '../replies.ts';
import {
  detailsOf,
  restBreaksOf,
  storedValueOf,
  type Detail,
  type RestBreak,
  type StoredValue,
} from './replies.ts';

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

/** Whether a save kept on the device changes a symptom's rest breaks (one saved or deleted). */
export const isRestBreakSave = (save: Pick<OutboxItem, 'endpoint' | 'params'>): boolean =>
  save.endpoint === ENDPOINT &&
  ['savesmtmrestbr', 'rest_break_del_data'].includes(valueOf(save.params, 'type') ?? '');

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
