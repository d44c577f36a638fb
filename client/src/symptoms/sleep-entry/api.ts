// The sleep entry's reads: the rating options and the stored night. The night's save loads once
// the app has settled or with the first close (`sleep-save.ts`).
import type { OnFailure } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import type { Params } from '../../service/types.ts';
import { send, userid, type Api } from '../api.ts';
import { sleepOptionsOf, storedSleepOf, type SleepOption, type StoredSleep } from './replies.ts';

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
    ...timeParams('chosen-dattime-then-timediff', ctx.store),
  ];
  send(ctx, params, storedSleepOf, onReply, onFailure);
}
