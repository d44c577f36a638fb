// The trackers' day saves, sent by the close control: the parameters go in the order the
// service's other clients send them.
import { timeParams } from '../frame/time-params.ts';
import type { OnFailure } from '../frame/screen.ts';
import { revisionPair } from '../service/revision.ts';
import type { Params } from '../service/types.ts';
import { userid, type ChecklistLists, type LogLists, type RequestContext } from './api.ts';
import type { ChecklistSettings, LogSettings } from './settings.ts';
import type { TreatmentDay } from './treatment-day.ts';

/**
 * The whole day of a checklist. Any reply, whatever it holds, leads away; a failure leaves the
 * screen as it was so the member can touch the close control again.
 */
export function saveChecklistDay(
  ctx: RequestContext,
  endpoint: ChecklistSettings['endpoint'],
  day: TreatmentDay,
  lists: ChecklistLists,
  onReply: () => void,
  onFailure: OnFailure,
) {
  const [timediff] = timeParams('timediff-only', ctx.store);
  const params: Params = [
    ['mode', '6'],
    ['status', lists.status],
    ['dosage', lists.dosage],
    ['hour', lists.hour],
    ['mid', lists.mid],
    ['tid', day.tid],
    userid(ctx),
    ['sytemdate', day.serviceDate],
    ['supid', lists.supid],
    ...(timediff ? [timediff] : []),
    ['alstatus', lists.alstatus],
    ...revisionPair(lists.revision),
  ];
  ctx.requestText(endpoint, params, () => onReply(), onFailure);
}

/** The complete log of the day: an entry deleted on the screen is simply absent. */
export function saveLogDay(
  ctx: RequestContext,
  endpoint: LogSettings['endpoint'],
  day: TreatmentDay,
  lists: LogLists,
  onReply: () => void,
  onFailure: OnFailure,
) {
  const extra: Params =
    lists.maxd !== undefined
      ? [['maxd', lists.maxd]]
      : [
          ['dura', lists.dura ?? ''],
          ['exer', lists.exer ?? ''],
        ];
  const params: Params = [
    ['mode', '6'],
    ['dosage', lists.dosage],
    ['hour', lists.hour],
    ['tid', day.tid],
    userid(ctx),
    ['sytemdate', day.serviceDate],
    ['supid', lists.supid],
    ...extra,
    ['alstatus', lists.alstatus],
    ...revisionPair(lists.revision),
  ];
  ctx.requestText(endpoint, params, () => onReply(), onFailure);
}
