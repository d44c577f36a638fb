// The rest break's own requests: its save and its delete. They load with the rest break form,
// not with every symptom's entry; the list of rest breaks is read with the entry's other reads.
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { OutboxItem } from '../../service/outbox/outbox.ts';
import { valueOf } from '../../service/offline-reads/waiting/mark.ts';
import type { Params } from '../../service/types.ts';
import { ENDPOINT, send, userid, userName, saved, type Api } from '../api.ts';
import { isEmptyReply } from '../replies.ts';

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
    ...timeParams('chosen-dattime-then-timediff', ctx.store),
  ];
  send(ctx, params, saved('seccuss'), onSaved, onFailure);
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
