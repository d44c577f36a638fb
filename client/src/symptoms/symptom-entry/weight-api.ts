// The body weight's save. It loads with the weight form, not with every symptom's entry.
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { Params } from '../../service/types.ts';
import { send, userid, userName, saved, type Api } from '../api.ts';

export interface WeightSave {
  readonly smid: string;
  /** 150.5, 150.0 */
  readonly body_weight: string;
  readonly notes: string;
  /**
   * Pounds or kilograms; `body_weight` is sent as given, with no conversion here.
   */
  readonly body_weight_type: 'p' | 'k';
}

/**
 * Sends the pairs in a fixed order, with the time pairs last. `onSaved` gets a boolean judged from
 * the reply's `seccuss` key, so a reply can still mean not saved; `onFailure` is the separate path
 * for failures.
 */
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
    ...timeParams('chosen-dattime-then-timediff', ctx.store),
  ];
  send(ctx, params, saved('seccuss'), onSaved, onFailure);
}
