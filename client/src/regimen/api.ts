// The trackers' requests that every tracker screen sends on opening (the day's program and its
// list), the types of the day saves, and the loader of the code a tracker runs only after a
// touch (the day saves among it), which is not on the way to the screen.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import { dayProgramOf } from './replies.ts';
import type { ChecklistSettings, LogSettings } from './settings.ts';
import type { TreatmentDay } from './treatment-day.ts';

export type Endpoint = ChecklistSettings['endpoint'] | LogSettings['endpoint'];

/** What the trackers' requests use of the screen's context. */
export type RequestContext = Pick<
  ScreenContext,
  'userid' | 'requestJson' | 'requestText' | 'store'
>;

export const userid = (ctx: RequestContext) => ['userid', ctx.userid ?? ''] as const;

/**
 * The program active on the tracker's date, for a tracker opened before the treatment day ever
 * answered (first use): the treatment day's own request, for the date the tracker works on.
 */
export function findDayProgram(
  ctx: RequestContext,
  day: TreatmentDay,
  onReply: (program: { name: string; id: string }) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'dietarydata.php',
    [userid(ctx), ['mode', '1'], ['cdate', day.serviceDate], ['result', '0']],
    (reply) => onReply(dayProgramOf(reply)),
    onFailure,
  );
}

/**
 * The day's list request of one tracker kind: the same request for all five, each reply read by
 * its kind's own decoder.
 */
export const listDayWith =
  <E extends Endpoint, R>(decode: (reply: unknown) => R) =>
  (
    ctx: RequestContext,
    endpoint: E,
    day: TreatmentDay,
    onReply: (reply: R) => void,
    onFailure: OnFailure,
  ): void => {
    ctx.requestJson(
      endpoint,
      [userid(ctx), ['tid', day.tid], ['cdate', day.serviceDate], ['mode', '2']],
      (reply) => onReply(decode(reply)),
      onFailure,
    );
  };

/** A save of the tracker's whole day waiting in the outbox (of its program and date). */
export const isDaySaveOf =
  (endpoint: Endpoint, day: TreatmentDay) =>
  (save: Pick<OutboxItem, 'endpoint' | 'params'>): boolean => {
    const of = (name: string) => save.params.find(([n]) => n === name)?.[1];
    return (
      save.endpoint === endpoint &&
      of('mode') === '6' &&
      of('tid') === day.tid &&
      of('sytemdate') === day.serviceDate
    );
  };

/** The per-item values of a checklist save, each already joined by the list separator. */
export interface ChecklistLists {
  readonly status: string;
  readonly dosage: string;
  readonly hour: string;
  readonly mid: string;
  readonly supid: string;
  readonly alstatus: string;
  /** The day's revision the screen listed ("" when none): a stale one is refused with 409. */
  readonly revision: string;
}

/** The per-entry values of a log save; `maxd` for doses, `dura` and `exer` for sessions. */
export interface LogLists {
  readonly dosage: string;
  readonly hour: string;
  readonly supid: string;
  readonly maxd?: string;
  readonly dura?: string;
  readonly exer?: string;
  readonly alstatus: string;
  /** As for the checklist. */
  readonly revision: string;
}

/**
 * The code a tracker runs only after a touch (touch-code.ts). The frame's panels load it once
 * the app has settled (regimen-frame.tsx); a touch before that waits for it.
 */
export const loadTouchCode = () => import('./touch-code.ts');
