import { FIELD } from '../../http/fields.ts';
import { detailsOf } from '../../domain/symptoms/catalogue.ts';
import { memberOperation } from '../../http/operations.ts';

/** A symptom's details in display order; none for an unknown symptom. */
export const symptomDetails = memberOperation({
  fields: { smId: FIELD.id },
  async handle(ctx) {
    const details = await detailsOf(ctx.db, ctx.fields.smId);
    return { json: details.map((d) => ({ smtm: { id: String(d.id), name: d.name } })) };
  },
});
