import { recordingSavingClock } from '../../domain/symptoms/recording-day.ts';
import { sleepOn } from '../../domain/symptoms/sleep.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation } from '../../http/operations.ts';
import { NOTHING_STORED } from './replies.ts';

/** The sleep recorded for the recording day; an empty object when there is none. */
export const recordedSleep = memberOperation({
  fields: { dattime: FIELD.dattime, timediff: FIELD.optionalTimediff },
  async handle(ctx) {
    const { day } = await recordingSavingClock(ctx.db, ctx.now(), {
      ...ctx.fields,
      session: ctx.sessionKey,
    });
    return { json: (await sleepOn(ctx.db, ctx.memberId, day)) ?? NOTHING_STORED };
  },
});
