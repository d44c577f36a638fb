import { storedValue } from '../../domain/symptoms/entries.ts';
import { recordingSavingClock } from '../../domain/symptoms/recording-day.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation } from '../../http/operations.ts';
import { NOTHING_STORED } from './replies.ts';

/** The latest entry of the symptom on the recording day; an empty object when there is none. */
export const symptomEntry = memberOperation({
  fields: { smtid: FIELD.id, timediff: FIELD.timediff, dattime: FIELD.dattime },
  async handle(ctx) {
    const { day } = await recordingSavingClock(ctx.db, ctx.now(), {
      ...ctx.fields,
      session: ctx.sessionKey,
    });
    return {
      json: (await storedValue(ctx.db, ctx.memberId, ctx.fields.smtid, day)) ?? NOTHING_STORED,
    };
  },
});
