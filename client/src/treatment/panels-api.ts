// The requests of the treatment day's notes and events panels, spelled once: endpoint, mode,
// the pairs in the order the service reads them, and the time pairs from the one table of time
// rules. Replies are decoded here, so the panels get values, never raw JSON.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import { revisionPair } from '../service/revision.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { Params } from '../service/types.ts';
import { dayEventsOf, dayNoteOf, type DayEvents, type DayNote } from './panels-replies.ts';

type Api = Pick<ScreenContext, 'requestJson' | 'requestText' | 'store' | 'userid'>;

// Each of the treatment screens' request modules has this one-line helper of its own: shared,
// it would be a chunk of a few bytes on the way to every one of them.
/** A request's pairs as the service reads them: who sends it first, then the request's own. */
const asMember = (ctx: Api, ...pairs: Params): Params => [['userid', ctx.userid ?? ''], ...pairs];

export function requestDayNote(
  ctx: Api,
  cdate: string,
  onReply: (note: DayNote) => void,
  onFailure: OnFailure,
): void {
  const params = asMember(ctx, ['mode', '1'], ['cdate', cdate]);
  ctx.requestJson('treatmentnotes.php', params, (r) => onReply(dayNoteOf(r)), onFailure);
}

function notePairs(ctx: Api, nid: string, note: string, crdat: string, revision: string): Params {
  return asMember(
    ctx,
    ['mode', '2'],
    ['nid', nid],
    ['note', note],
    ...timeParams('timediff-only', ctx.store),
    ['crdat', crdat],
    ...revisionPair(revision),
  );
}

/** Rewrites the day's existing note `nid`; the JSON reply's content is not read. */
export function saveExistingNote(
  ctx: Api,
  nid: string,
  note: string,
  crdat: string,
  revision: string,
  onSaved: () => void,
  onFailure: OnFailure,
): void {
  const params = notePairs(ctx, nid, note, crdat, revision);
  ctx.requestJson('treatmentnotes.php', params, onSaved, onFailure);
}

/** Writes the day's first note; the reply text is its id. */
export function saveNewNote(
  ctx: Api,
  note: string,
  crdat: string,
  revision: string,
  onReply: (text: string) => void,
  onFailure: OnFailure,
): void {
  const params = notePairs(ctx, '0', note, crdat, revision);
  ctx.requestText('treatmentnotes.php', params, onReply, onFailure);
}

const EVENTS = 'treatmentevents.php';

/** Whether a save kept on the device is of the day's events: an event saved or deleted, a new type. */
export const isEventSave = (save: Pick<OutboxItem, 'endpoint'>): boolean =>
  save.endpoint === EVENTS;

/** How the dated event requests begin: who, the mode, then the mode's time pairs. */
function eventPairs(ctx: Api, mode: '1' | '2' | '4'): Params {
  return asMember(ctx, ['mode', mode], ...timeParams('timediff-only', ctx.store));
}

export function requestDayEvents(
  ctx: Api,
  crdat: string,
  onReply: (events: DayEvents) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [...eventPairs(ctx, '1'), ['crdat', crdat]];
  ctx.requestJson(EVENTS, params, (r) => onReply(dayEventsOf(r)), onFailure);
}

export interface EventSave {
  readonly crdat: string;
  readonly gshare: 0 | 1;
  readonly pshare: 0 | 1;
  readonly note: string;
  readonly typeId: string;
  /** The event being edited; 0 for a new one. */
  readonly update: number;
}

/** The reply text is not read: any reply means saved. */
export function saveEvent(ctx: Api, event: EventSave, onSaved: () => void, onFailure: OnFailure) {
  const params: Params = [
    ...eventPairs(ctx, '2'),
    ['crdat', event.crdat],
    ['gshare', String(event.gshare)],
    ['pshare', String(event.pshare)],
    ['note', event.note],
    ['ty', event.typeId],
    ['update', String(event.update)],
  ];
  ctx.requestText(EVENTS, params, () => onSaved(), onFailure);
}

export function deleteEvent(ctx: Api, eid: string, onDeleted: () => void, onFailure: OnFailure) {
  const params = asMember(ctx, ['mode', '3'], ['eid', eid]);
  ctx.requestText(EVENTS, params, () => onDeleted(), onFailure);
}

/** The reply text is the new type's id when it reads as a number. */
export function addEventType(
  ctx: Api,
  name: string,
  onReply: (text: string) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [...eventPairs(ctx, '4'), ['name', name]];
  ctx.requestText(EVENTS, params, onReply, onFailure);
}
