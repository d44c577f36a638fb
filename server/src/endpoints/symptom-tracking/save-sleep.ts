/*
 * Translates the abbreviated sleep fields of the request into the named record the domain function
 * stores for the member, and confirms after it resolves.
 */
import { saveSleep as saveSleepRecord } from '../../domain/symptoms/sleep.ts';
import { FIELD } from '../../http/fields.ts';
import { optional, required, saveOperation } from '../../http/operations.ts';

/** Saves the night before the recording day; answers `success` (the other saves: `seccuss`). */
export const saveSleep = saveOperation({
  fields: {
    slp_hour: required(8),
    slp_min: required(8),
    awk_hour: required(4),
    slp_dtl: FIELD.id,
    slp_ngt: required(4),
    slp_ins: required(4),
    slp_ngt_rtg: required(4),
    slp_ins_rtg: required(4),
    slp_nots: FIELD.text,
    user_name: optional(255),
    dattime: FIELD.dattime,
    timediff: FIELD.optionalTimediff,
  },
  async handle(ctx) {
    const f = ctx.fields;
    // Night sweats and insomnia each arrive twice, plain and with an _rtg suffix; the suffixed
    // values go to the fields ending in Again, so keep the pairs apart when editing.
    await saveSleepRecord(ctx.db, ctx.memberId, ctx.now(), {
      hours: f.slp_hour,
      minutes: f.slp_min,
      awake: f.awk_hour,
      quality: f.slp_dtl,
      nightSweats: f.slp_ngt,
      insomnia: f.slp_ins,
      nightSweatsAgain: f.slp_ngt_rtg,
      insomniaAgain: f.slp_ins_rtg,
      notes: f.slp_nots,
      dattime: f.dattime,
      timediff: f.timediff,
      session: ctx.sessionKey,
    });
    return { json: { success: 1 } };
  },
});
