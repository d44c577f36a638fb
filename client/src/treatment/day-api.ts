// The treatment day's own request: the program of the day, which the date line draws. The
// panels' requests load with the panels (panels-api.ts), the diet screens' with theirs.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { recordOf, textOf } from '../service/decode.ts';
import type { Params } from '../service/types.ts';

type Api = Pick<ScreenContext, 'requestJson' | 'requestText' | 'store' | 'userid'>;

// Each of the treatment screens' request modules has this one-line helper of its own: shared,
// it would be a chunk of a few bytes on the way to every one of them.
/** A request's pairs as the service reads them: who sends it first, then the request's own. */
const asMember = (ctx: Api, ...pairs: Params): Params => [['userid', ctx.userid ?? ''], ...pairs];

export interface DayProgram {
  /** The program's name; empty when none is active. */
  readonly name: string;
  /** The reply's `id` as text, unchanged; `0` when no program is named. */
  readonly id: string;
}

export function dayProgramOf(reply: unknown): DayProgram {
  const r = recordOf(reply);
  const name = textOf(r.treatment_name);
  return name === '' ? { name: '', id: '0' } : { name, id: textOf(r.id) };
}

/** `cdate` is the service date (2012-03-07); `picked` is the date-picked flag. */
export function requestDayProgram(
  ctx: Api,
  cdate: string,
  picked: 0 | 1,
  onReply: (program: DayProgram) => void,
  onFailure: OnFailure,
): void {
  const params = asMember(ctx, ['mode', '1'], ['cdate', cdate], ['result', String(picked)]);
  ctx.requestJson('dietarydata.php', params, (r) => onReply(dayProgramOf(r)), onFailure);
}
