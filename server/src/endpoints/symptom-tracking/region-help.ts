import { parseRegionId, regionHelpText } from '../../domain/symptoms/catalogue.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation } from '../../http/operations.ts';

/** A region's help text, also of the general symptoms (28) and sleep (29); a list of one. */
export const regionHelp = memberOperation({
  fields: { bodyid: FIELD.id },
  async handle(ctx) {
    const help = await regionHelpText(ctx.db, parseRegionId(ctx.fields.bodyid));
    return { json: help === undefined ? [] : [{ map: { help_text: help } }] };
  },
});
