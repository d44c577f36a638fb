import { helpText } from '../domain/helps.ts';
import { publicOperation, required, single } from '../http/operations.ts';

/** The help text of a screen's field, as formatted text; empty for a name we do not know. */
export const treatmentHelp = single(
  publicOperation({
    fields: { fieldname: required(255) },
    handle(ctx) {
      const text = helpText(ctx.db, ctx.fields.fieldname);
      return typeof text === 'string' ? { text } : text.then((found) => ({ text: found }));
    },
  }),
);
