// The symptom entry's requests: its details and stored value, the save of a rating, and the list
// of rest breaks (read with the others as the entry opens). The rest break's save and delete and
// the weight's save load with their forms (`rest-break-api.ts`, `weight-api.ts`).
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { Params } from '../../service/types.ts';
import { send, userid, userName, saved, type Api } from '../api.ts';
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
    ...timeParams('always-timediff-dattime-when-chosen', ctx.store),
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
    ...timeParams('chosen-dattime-then-timediff', ctx.store),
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
