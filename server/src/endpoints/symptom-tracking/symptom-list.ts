import {
  listRegion,
  parseListKind,
  parseRegionId,
  symptomsOfRegion,
} from '../../domain/symptoms/catalogue.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation, required } from '../../http/operations.ts';

/** The symptoms of a body region (smtype 0) or the general ones (smtype 1), in display order. */
export const symptomList = memberOperation({
  fields: { smtype: required(2), bodyid: FIELD.id },
  async handle(ctx) {
    const region = listRegion(parseListKind(ctx.fields.smtype), parseRegionId(ctx.fields.bodyid));
    const symptoms = await symptomsOfRegion(ctx.db, region);
    return {
      json: symptoms.map((s) => ({
        smlst: { id: s.id, name: s.name, symptom_option_id: String(s.option_kind), help: s.help },
      })),
    };
  },
});
