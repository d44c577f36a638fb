import { catalogueItem } from '../../domain/regimen/catalogue.ts';
import { checklistDay, saveChecklistDay } from '../../domain/regimen/checklist.ts';
import { memberProgram, trackerRecord } from '../../domain/regimen/access.ts';
import { parseRevision, revisionOf } from '../../domain/day-revisions.ts';
import { logDay, saveLogDay, type LogForm } from '../../domain/regimen/log.ts';
import { itemNotes, saveItemNote } from '../../domain/regimen/notes.ts';
import type { Tracker } from '../../domain/regimen/trackers.ts';
import { parseServiceDate } from '../../domain/treatment/dates.ts';
import { parseTimeDiff } from '../../domain/time.ts';
import { FIELD } from '../../http/fields.ts';
import {
  memberOperation,
  optional,
  required,
  saveOperation,
  type Operation,
  type ReplyOf,
} from '../../http/operations.ts';
import {
  checklistElement,
  itemHelp,
  itemNoteElements,
  logElements,
  type ChecklistElement,
  type LogElement,
} from './wire.ts';

/** One list of a day save: a value per item joined by "-|-". */
const LIST = required(16_000);

/** The day's revision, as the list gave it: the save is refused (409) once it is stale. */
const REVISION = optional(12);

/** The day save of a checklist: the taken state, time and dosage of every shown item. */
function checklistSave(tracker: Tracker) {
  return saveOperation({
    fields: {
      status: LIST,
      dosage: LIST,
      hour: LIST,
      mid: LIST,
      tid: FIELD.id,
      sytemdate: FIELD.date,
      supid: LIST,
      timediff: FIELD.timediff,
      alstatus: LIST,
      revision: REVISION,
    },
    async handle(ctx) {
      const f = ctx.fields;
      // The day is the treatment date; the offset is checked like every offset, not used.
      parseTimeDiff(f.timediff);
      const day = parseServiceDate(f.sytemdate, 'sytemdate');
      const revision = parseRevision(f.revision);
      await saveChecklistDay(ctx.db, ctx.memberId, tracker.kind, { ...f, day, revision });
      return { text: '1' };
    },
  });
}

/** What a log's day save carries per entry besides time and dosage. */
const LOG_LISTS = {
  /** A pain medication log: every dose with its daily maximum. */
  doses: { maxd: LIST },
  /** An exercise or therapy log: every session with duration and level. */
  sessions: { dura: LIST, exer: LIST },
} as const;

/** The day save of a log. */
function logSave(tracker: Tracker, form: LogForm) {
  return saveOperation({
    fields: {
      dosage: LIST,
      hour: LIST,
      tid: FIELD.id,
      sytemdate: FIELD.date,
      supid: LIST,
      ...LOG_LISTS[form],
      alstatus: LIST,
      revision: REVISION,
    },
    async handle(ctx) {
      const day = parseServiceDate(ctx.fields.sytemdate, 'sytemdate');
      const revision = parseRevision(ctx.fields.revision);
      await saveLogDay(ctx.db, ctx.memberId, tracker.kind, form, {
        ...ctx.fields,
        day,
        revision,
      });
      return { text: '1' };
    },
  });
}

/** An element of a tracker's day, with the day's revision for the save to send back. */
type Revisioned<E> = E & { readonly revision: number };

/**
 * Modes 2 to 6 of a regimen tracker: the day, an item's notes, a note save, an item's help and
 * the day save. The five tracker endpoints are this table with their own settings.
 */
export function regimenOperations(tracker: Tracker) {
  return {
    '2': memberOperation({
      fields: { tid: FIELD.id, cdate: FIELD.date },
      async handle(ctx) {
        const day = parseServiceDate(ctx.fields.cdate, 'cdate');
        const programId = await memberProgram(ctx.db, ctx.memberId, ctx.fields.tid);
        if (programId === null) return { json: [] };
        const key = { memberId: ctx.memberId, record: trackerRecord(tracker.kind, programId), day };
        // Read before the day: a save landing in between then makes this list's save stale
        // rather than passing for a save made from what it stored.
        const revision = await revisionOf(ctx.db, key);
        const elements: readonly (ChecklistElement | LogElement)[] =
          tracker.form === 'checklist'
            ? (await checklistDay(ctx.db, programId, tracker.kind, day)).map(checklistElement)
            : logElements(await logDay(ctx.db, programId, tracker.kind, day), tracker.form);
        // Each element carries the day's revision, beside the fields the clients read.
        const json: Revisioned<ChecklistElement | LogElement>[] = elements.map((element) => ({
          ...element,
          revision,
        }));
        return { json };
      },
    }),
    '3': memberOperation({
      fields: { tid: FIELD.id, sid: FIELD.id },
      async handle(ctx) {
        await memberProgram(ctx.db, ctx.memberId, ctx.fields.tid);
        const item = await catalogueItem(ctx.db, tracker.kind, ctx.fields.sid);
        return { json: itemNoteElements(await itemNotes(ctx.db, ctx.memberId, item.id)) };
      },
    }),
    '4': saveOperation({
      fields: { sdate: FIELD.date, sid: FIELD.id, notes: FIELD.text },
      async handle(ctx) {
        const day = parseServiceDate(ctx.fields.sdate, 'sdate');
        const item = await catalogueItem(ctx.db, tracker.kind, ctx.fields.sid);
        await saveItemNote(ctx.db, {
          memberId: ctx.memberId,
          itemId: item.id,
          day,
          notes: ctx.fields.notes,
          now: ctx.now(),
        });
        return { text: '1' };
      },
    }),
    '5': memberOperation({
      fields: { sid: FIELD.id },
      async handle(ctx) {
        return { json: itemHelp(await catalogueItem(ctx.db, tracker.kind, ctx.fields.sid)) };
      },
    }),
    '6': tracker.form === 'checklist' ? checklistSave(tracker) : logSave(tracker, tracker.form),
  } satisfies Record<string, Operation>;
}

type TrackerOperations = ReturnType<typeof regimenOperations>;

/** A tracker's day (mode 2): its elements, each with the day's revision. */
export type TrackerDayReply = ReplyOf<TrackerOperations['2']>;
/** An item's notes (mode 3). */
export type ItemNotesReply = ReplyOf<TrackerOperations['3']>;
/** An item's help (mode 5). */
export type ItemHelpReply = ReplyOf<TrackerOperations['5']>;
/** A checklist's day (the diet and prescription trackers): its items. */
export type ChecklistDayReply = Revisioned<ChecklistElement>[];
/** A log's day (pain medication, exercise, therapies): its entries. */
export type LogDayReply = Revisioned<LogElement>[];
