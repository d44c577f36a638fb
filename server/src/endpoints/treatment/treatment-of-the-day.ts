import { parseServiceDate } from '../../domain/treatment/dates.ts';
import { activeProgram } from '../../domain/treatment/programs.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation, optional, type ReplyOf } from '../../http/operations.ts';

/**
 * The program active on `cdate`: `{treatment_name, id}`, empty name and id 0 when none is.
 * `result` says whether the member picked the date; the answer is the same either way.
 */
export const treatmentOfTheDay = memberOperation({
  fields: { cdate: FIELD.date, result: optional(1) },
  async handle(ctx) {
    const day = parseServiceDate(ctx.fields.cdate, 'cdate');
    const program = await activeProgram(ctx.db, ctx.memberId, day);
    return { json: { treatment_name: program?.name ?? '', id: program?.id ?? 0 } };
  },
});

/** The program of a day: its name and id, or an empty name and id 0. */
export type TreatmentOfTheDayReply = ReplyOf<typeof treatmentOfTheDay>;
