import { detailsOf } from '../../domain/symptoms/catalogue.ts';
import { memberOperation, required } from '../../http/operations.ts';

/** A symptom's details in display order; none for an unknown symptom. */
export const smdetails = memberOperation({
  fields: { smId: required(20) },
  async handle(ctx) {
    const details = await detailsOf(ctx.db, ctx.fields.smId);
    return { json: details.map((d) => ({ smtm: { id: String(d.id), name: d.name } })) };
  },
});
