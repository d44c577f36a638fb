// The symptom entry's reads: its details and stored value, and the list of rest breaks (read
// with the others as the entry opens). The rating's save loads once the app has settled or with
// the first close (`rating-save.ts`); the rest break's save and delete and the weight's save load
// with their forms (`rest-break-api.ts`, `weight-api.ts`).
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { Params } from '../../service/types.ts';
import { send, userid, type Api } from '../api.ts';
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
