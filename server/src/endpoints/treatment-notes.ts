import { parseOptionalId } from '../domain/ids.ts';
import { parseTimeDiff } from '../domain/time.ts';
import { parseServiceDate } from '../domain/treatment/dates.ts';
import { findDayNote, updateDayNote, writeDayNote } from '../domain/treatment/notes.ts';
import { FIELD } from '../http/fields.ts';
import { byDiscriminator, memberOperation, saveOperation } from '../http/operations.ts';

/** `treatmentnotes.php`: the member's one free-text note of a treatment day. */
export const treatmentNotes = byDiscriminator('mode', {
  /** The day's note: `{note, nid}`, both empty when the day has none. */
  '1': memberOperation({
    fields: { cdate: FIELD.date },
    async handle(ctx) {
      const note = await findDayNote(
        ctx.db,
        ctx.memberId,
        parseServiceDate(ctx.fields.cdate, 'cdate'),
      );
      return { json: note ? { note: note.note, nid: note.id } : { note: '', nid: '' } };
    },
  }),
  /**
   * Saves the note: `nid` names the member's note to rewrite (JSON reply); `nid` 0 writes the
   * day's note and answers its id as text.
   */
  '2': saveOperation({
    fields: { nid: FIELD.id, note: FIELD.text, timediff: FIELD.timediff, crdat: FIELD.date },
    async handle(ctx) {
      const id = parseOptionalId(ctx.fields.nid, 'nid');
      const day = parseServiceDate(ctx.fields.crdat, 'crdat');
      parseTimeDiff(ctx.fields.timediff);
      const note = ctx.fields.note.trim();
      if (id !== 0) {
        await updateDayNote(ctx.db, ctx.memberId, id, note, ctx.now());
        return { json: { success: 1 } };
      }
      return { text: String(await writeDayNote(ctx.db, ctx.memberId, day, note, ctx.now())) };
    },
  }),
});
