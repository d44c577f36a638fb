import {
  TREATMENT_NOTE,
  parseRevision,
  revisionOf,
  withRevision,
} from '../domain/day-revisions.ts';
import { parseOptionalId } from '../domain/ids.ts';
import { parseTimeDiff } from '../domain/time.ts';
import { parseServiceDate } from '../domain/treatment/dates.ts';
import { findDayNote, updateDayNote, writeDayNote } from '../domain/treatment/notes.ts';
import { FIELD } from '../http/fields.ts';
import {
  byDiscriminator,
  memberOperation,
  optional,
  saveOperation,
  type ReplyOf,
} from '../http/operations.ts';

/**
 * The day's note: `{note, nid}`, both empty when the day has none, and beside them the note's
 * `revision`, for the save to send back.
 */
const dayNote = memberOperation({
  fields: { cdate: FIELD.date },
  async handle(ctx) {
    const day = parseServiceDate(ctx.fields.cdate, 'cdate');
    const key = { memberId: ctx.memberId, record: TREATMENT_NOTE, day };
    const revision = await revisionOf(ctx.db, key);
    const note = await findDayNote(ctx.db, ctx.memberId, day);
    const found = note ? { note: note.note, nid: note.id } : { note: '', nid: '' };
    return { json: { ...found, revision } };
  },
});

/**
 * Saves the note: `nid` names the member's note to rewrite (JSON reply); `nid` 0 writes the
 * day's note and answers its id as text.
 */
const saveDayNote = saveOperation({
  fields: {
    nid: FIELD.id,
    note: FIELD.text,
    timediff: FIELD.timediff,
    crdat: FIELD.date,
    // The note's revision as the read gave it: a save from a stale one is refused (409).
    revision: optional(12),
  },
  async handle(ctx) {
    const id = parseOptionalId(ctx.fields.nid, 'nid');
    const day = parseServiceDate(ctx.fields.crdat, 'crdat');
    parseTimeDiff(ctx.fields.timediff);
    const made = parseRevision(ctx.fields.revision);
    const note = ctx.fields.note.trim();
    const key = { memberId: ctx.memberId, record: TREATMENT_NOTE, day };
    return withRevision(ctx.db, key, made, async (trx) => {
      if (id !== 0) {
        await updateDayNote(trx, ctx.memberId, id, note, ctx.now());
        return { json: { success: 1 } };
      }
      return { text: String(await writeDayNote(trx, ctx.memberId, day, note, ctx.now())) };
    });
  },
});

/** A treatment day's note (mode 1). */
export type TreatmentNoteReply = ReplyOf<typeof dayNote>;
/** A rewritten note's answer (mode 2 with a `nid`); a new note is answered with its id as text. */
export type TreatmentNoteSaveReply = ReplyOf<typeof saveDayNote>;

/** `treatmentnotes.php`: the member's one free-text note of a treatment day. */
export const treatmentNotes = byDiscriminator('mode', { '1': dayNote, '2': saveDayNote });
