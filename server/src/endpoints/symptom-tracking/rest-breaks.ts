import { FIELD } from '../../http/fields.ts';
import { lastRecordingOf } from '../../domain/symptoms/recording-day.ts';
import { checkRestBreakSymptom, restBreaksOn } from '../../domain/symptoms/rest-breaks.ts';
import { memberOperation } from '../../http/operations.ts';

/**
 * The rest breaks of the day the member is recording for. The request carries no time, so the
 * day is the one of the member's last dated request (the list screen's check just before).
 */
export const restBreaks = memberOperation({
  fields: { smId: FIELD.id },
  async handle(ctx) {
    checkRestBreakSymptom(ctx.fields.smId);
    const { day } = await lastRecordingOf(ctx.db, ctx.sessionKey, ctx.now());
    return { json: await restBreaksOn(ctx.db, ctx.memberId, day) };
  },
});
