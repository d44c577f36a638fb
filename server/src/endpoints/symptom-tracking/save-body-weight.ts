/*
 * Takes a posted body weight and hands it, with the member, the current time and the session key,
 * to the domain function that stores it. The import is renamed because the endpoint exports the
 * same name.
 */
import { saveBodyWeight as storeBodyWeight } from '../../domain/symptoms/entries.ts';
import { FIELD } from '../../http/fields.ts';
import { optional, required, saveOperation } from '../../http/operations.ts';

/** Saves the day's body weight, in pounds (p) or kilograms (k). */
export const saveBodyWeight = saveOperation({
  fields: {
    body_weight: required(8),
    notes: FIELD.text,
    body_weight_type: required(2),
    smid: FIELD.id,
    user_name: optional(255),
    dattime: FIELD.dattime,
    timediff: FIELD.optionalTimediff,
  },
  async handle(ctx) {
    const f = ctx.fields;
    // The user_name field is accepted but not passed on; the member comes from ctx.memberId.
    await storeBodyWeight(ctx.db, ctx.memberId, ctx.now(), {
      symptomId: f.smid,
      weight: f.body_weight,
      unit: f.body_weight_type,
      notes: f.notes,
      dattime: f.dattime,
      timediff: f.timediff,
      session: ctx.sessionKey,
    });
    return { json: { seccuss: 1 } };
  },
});
