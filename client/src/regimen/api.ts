// Every request of the regimen trackers. The five screens share them; each passes its own
// endpoint, and the parameters go in the order the service's other clients send them.
import { timeParams } from '../frame/time-params.ts';
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { revisionPair } from '../service/revision.ts';
import type { Params } from '../service/types.ts';
import {
  checklistReplyOf,
  dayProgramOf,
  itemHelpOf,
  logReplyOf,
  notesOf,
  type ChecklistReply,
  type ItemHelp,
  type ItemNote,
  type LogReply,
} from './replies.ts';
import type { ChecklistSettings, LogSettings } from './settings.ts';
import type { TreatmentDay } from './treatment-day.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';

export type Endpoint = ChecklistSettings['endpoint'] | LogSettings['endpoint'];

type Ctx = Pick<ScreenContext, 'userid' | 'requestJson' | 'requestText' | 'store'>;

const userid = (ctx: Ctx) => ['userid', ctx.userid ?? ''] as const;

/**
 * The program active on the tracker's date, for a tracker opened before the treatment day ever
 * answered (first use): the treatment day's own request, for the date the tracker works on.
 */
export function findDayProgram(
  ctx: Ctx,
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

function list(
  ctx: Ctx,
  endpoint: Endpoint,
  day: TreatmentDay,
  onReply: (reply: unknown) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    endpoint,
    [userid(ctx), ['tid', day.tid], ['cdate', day.serviceDate], ['mode', '2']],
    onReply,
    onFailure,
  );
}

export function listChecklist(
  ctx: Ctx,
  endpoint: ChecklistSettings['endpoint'],
  day: TreatmentDay,
  onReply: (reply: ChecklistReply) => void,
  onFailure: OnFailure,
) {
  list(ctx, endpoint, day, (reply) => onReply(checklistReplyOf(reply)), onFailure);
}

export function listLog(
  ctx: Ctx,
  endpoint: LogSettings['endpoint'],
  day: TreatmentDay,
  onReply: (reply: LogReply) => void,
  onFailure: OnFailure,
) {
  list(ctx, endpoint, day, (reply) => onReply(logReplyOf(reply)), onFailure);
}

export function loadItemNotes(
  ctx: Ctx,
  endpoint: Endpoint,
  day: TreatmentDay,
  sid: string,
  onReply: (notes: readonly ItemNote[]) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    endpoint,
    [userid(ctx), ['tid', day.tid], ['mode', '3'], ['sid', sid]],
    (reply) => onReply(notesOf(reply)),
    onFailure,
  );
}

/** Stores the note against the treatment date, never the device's date. */
export function saveItemNote(
  ctx: Ctx,
  endpoint: Endpoint,
  day: TreatmentDay,
  sid: string,
  notes: string,
  onReply: () => void,
  onFailure: OnFailure,
) {
  ctx.requestText(
    endpoint,
    [userid(ctx), ['sdate', day.serviceDate], ['mode', '4'], ['sid', sid], ['notes', notes]],
    () => onReply(),
    onFailure,
  );
}

export function loadItemHelp(
  ctx: Ctx,
  endpoint: Endpoint,
  sid: string,
  onReply: (help: ItemHelp) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    endpoint,
    [userid(ctx), ['mode', '5'], ['sid', sid]],
    (reply) => onReply(itemHelpOf(reply)),
    onFailure,
  );
}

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

/**
 * The whole day of a checklist. Any reply, whatever it holds, leads away; a failure leaves the
 * screen as it was so the member can touch the close control again.
 */
export function saveChecklistDay(
  ctx: Ctx,
  endpoint: ChecklistSettings['endpoint'],
  day: TreatmentDay,
  lists: ChecklistLists,
  onReply: () => void,
  onFailure: OnFailure,
) {
  const [timediff] = timeParams(`${endpoint} mode=6`, ctx.store);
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

/** The complete log of the day: an entry deleted on the screen is simply absent. */
export function saveLogDay(
  ctx: Ctx,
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
