import {
  checkRestBreakSymptom,
  deleteRestBreak as removeRestBreak,
} from '../../domain/symptoms/rest-breaks.ts';
import { FIELD } from '../../http/fields.ts';
import { saveOperation } from '../../http/operations.ts';

/** Deletes one of the member's own rest breaks; anyone else's id is a 403. */
export const deleteRestBreak = saveOperation({
  fields: { smId: FIELD.id, restbreakid: FIELD.id },
  async handle(ctx) {
    checkRestBreakSymptom(ctx.fields.smId);
    await removeRestBreak(ctx.db, ctx.memberId, ctx.fields.restbreakid);
    return { json: { seccuss: 1 } };
  },
});
