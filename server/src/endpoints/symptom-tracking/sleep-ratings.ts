import { sleepQualities } from '../../domain/symptoms/catalogue.ts';
import { memberOperation } from '../../http/operations.ts';

/** The sleep quality options with their helps, in display order. */
export const sleepRatings = memberOperation({
  fields: {},
  async handle(ctx) {
    const options = await sleepQualities(ctx.db);
    return {
      json: options.map((o) => ({
        slp_rating: { id: String(o.id), name: o.name, help_text: o.help_text },
      })),
    };
  },
});
