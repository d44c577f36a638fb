// The daily notes' requests: the help, the stored note and its save.
import type { OnFailure } from '../../frame/screen.ts';
import { ignoreFailure, type ScreenContext } from '../../frame/screen.ts';
import { timeParams } from '../../frame/time-params.ts';
import { recordOf } from '../../service/decode.ts';
import type { Params } from '../../service/types.ts';
import { ENDPOINT, send, userid, saved, type Api } from '../api.ts';
import { dailyNoteOf, type DailyNote } from './replies.ts';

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
  onReply: (note: DailyNote | undefined) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'getsmtmnotes'],
    ['userid', userid(ctx)],
    ...timeParams('getsmtmnotes', ctx.store),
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
    ...timeParams('chosen-dattime-then-timediff', ctx.store),
  ];
  send(ctx, params, saved('seccuss'), onSaved, onFailure);
}
