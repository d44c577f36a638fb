/*
 * Maps the request's field names to those of the domain function, which both adds and changes rest
 * breaks, and confirms once it resolves.
 */
import { saveRestBreak as storeRestBreak } from '../../domain/symptoms/rest-breaks.ts';
import { FIELD } from '../../http/fields.ts';
import { optional, required, saveOperation } from '../../http/operations.ts';

/** Adds a rest break (insert_update 0) or changes the member's own one (1, by restbreakid). */
export const saveRestBreak = saveOperation({
  fields: {
    duration: required(4),
    notes: FIELD.text,
    smid: FIELD.id,
    user_name: optional(255),
    resttime: required(8),
    insert_update: required(2),
    restbreakid: FIELD.id,
    dattime: FIELD.dattime,
    timediff: FIELD.optionalTimediff,
  },
  async handle(ctx) {
    const f = ctx.fields;
    // No branch on insert_update here: the flag and restbreakid are both handed on for an add as
    // well as a change, with ctx.memberId naming the owner.
    await storeRestBreak(ctx.db, ctx.memberId, ctx.now(), {
      symptomId: f.smid,
      duration: f.duration,
      notes: f.notes,
      restTime: f.resttime,
      insertUpdate: f.insert_update,
      restBreakId: f.restbreakid,
      dattime: f.dattime,
      timediff: f.timediff,
      session: ctx.sessionKey,
    });
    return { json: { seccuss: 1 } };
  },
});
