/*
 * Passes the posted note and its time fields to the domain layer under the signed-in member and
 * session, then confirms.
 */
import { saveDayNote as storeDayNote } from '../../domain/symptoms/day-notes.ts';
import { FIELD } from '../../http/fields.ts';
import { saveOperation } from '../../http/operations.ts';

/** Saves the daily symptom note of the recording day. */
export const saveDayNote = saveOperation({
  fields: { notes: FIELD.text, dattime: FIELD.dattime, timediff: FIELD.optionalTimediff },
  async handle(ctx) {
    const f = ctx.fields;
    await storeDayNote(ctx.db, ctx.memberId, ctx.now(), {
      notes: f.notes,
      dattime: f.dattime,
      timediff: f.timediff,
      session: ctx.sessionKey,
    });
    // Reached only once the store call has resolved; if it rejects, no confirmation is sent.
    return { json: { seccuss: 1 } };
  },
});
