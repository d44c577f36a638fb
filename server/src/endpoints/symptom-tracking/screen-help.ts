import { FIELD } from '../../http/fields.ts';
import { helpText } from '../../domain/helps.ts';
import { publicOperation, required } from '../../http/operations.ts';

/** A screen's help text by field name; open to anyone, like every help text. */
export const screenHelp = publicOperation({
  fields: { help_page_id: FIELD.id, fieldname: required(255) },
  async handle(ctx) {
    return { json: { details: await helpText(ctx.db, ctx.fields.fieldname) } };
  },
});
