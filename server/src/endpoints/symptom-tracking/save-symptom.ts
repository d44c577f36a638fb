import { saveSymptomEntry } from '../../domain/symptoms/entries.ts';
import { FIELD } from '../../http/fields.ts';
import { optional, required, saveOperation } from '../../http/operations.ts';

/** Saves a rated symptom: insert_update 0 a new entry, 1 the day's latest one of the symptom. */
export const saveSymptom = saveOperation({
  fields: {
    rating: required(8),
    notes: FIELD.text,
    details: required(2000),
    smid: FIELD.id,
    insert_update: required(2),
    // The session names the member; the name the client adds is not trusted for anything.
    user_name: optional(255),
    dattime: FIELD.dattime,
    timediff: FIELD.optionalTimediff,
  },
  async handle(ctx) {
    const f = ctx.fields;
    await saveSymptomEntry(ctx.db, ctx.memberId, ctx.now(), {
      symptomId: f.smid,
      rating: f.rating,
      notes: f.notes,
      details: f.details,
      insertUpdate: f.insert_update,
      dattime: f.dattime,
      timediff: f.timediff,
      session: ctx.sessionKey,
    });
    return { json: { seccuss: 1 } };
  },
});
