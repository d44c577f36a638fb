import { dayNoteOn } from '../../domain/symptoms/day-notes.ts';
import { recordingSavingClock } from '../../domain/symptoms/recording-day.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation } from '../../http/operations.ts';
import { NOTHING_STORED } from './replies.ts';

/** The daily symptom note of the recording day; an empty object when there is none. */
export const dayNote = memberOperation({
  fields: { timediff: FIELD.timediff, dattime: FIELD.dattime },
  async handle(ctx) {
    const { day } = await recordingSavingClock(ctx.db, ctx.now(), {
      ...ctx.fields,
      session: ctx.sessionKey,
    });
    const notes = await dayNoteOn(ctx.db, ctx.memberId, day);
    return { json: notes === undefined ? NOTHING_STORED : { notes } };
  },
});
