// The save of a rated symptom, sent by the entry's close. It loads once the app has settled or
// with the first close touched, not with the entry.
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { Params } from '../../service/types.ts';
import { send, userid, userName, saved, type Api } from '../api.ts';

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
