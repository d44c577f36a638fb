// The night's save, sent by the sleep entry's close. It loads once the app has settled or with
// the first close touched, not with the entry.
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { Params } from '../../service/types.ts';
import { send, userid, userName, saved, type Api } from '../api.ts';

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
    ...timeParams('chosen-dattime-then-timediff', ctx.store),
  ];
  send(ctx, params, saved('success'), onSaved, onFailure);
}
