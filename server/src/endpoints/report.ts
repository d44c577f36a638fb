import { memberLocalDay } from '../domain/time.ts';
import { oneAtATime } from '../domain/report/one-at-a-time.ts';
import { parsePeriod, readSummary } from '../domain/report/source.ts';
import { FIELD } from '../http/fields.ts';
import { byDiscriminator, memberOperation, required } from '../http/operations.ts';

const fields = { days: required(2), timediff: FIELD.timediff };

/** `report.php`: the member's diary of the last 7, 30 or 90 days, ending today where they are. */
export const report = byDiscriminator('mode', {
  /** What the report screen draws. */
  summary: memberOperation({
    fields,
    async handle(ctx) {
      const days = parsePeriod(ctx.fields.days);
      const today = memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff });
      return { json: await readSummary(ctx.db, ctx.memberId, today, days) };
    },
  }),
  /** The one-page report for the doctor, made in the file pool. */
  pdf: memberOperation({
    fields,
    async handle(ctx) {
      const days = parsePeriod(ctx.fields.days);
      const today = memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff });
      const { memberId } = ctx;
      const madeAt = ctx.now();
      const body = await oneAtATime(memberId, () =>
        ctx.files.make({ kind: 'pdf', memberId, today, days, madeAt }),
      );
      return {
        attachment: {
          contentType: 'application/pdf',
          filename: `orvanta-report-${today}.pdf`,
          body,
        },
      };
    },
  }),
});
