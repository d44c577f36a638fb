import { memberLocalDay } from '../domain/time.ts';
import { oneAtATime } from '../domain/report/one-at-a-time.ts';
import { parsePeriod, readSummary } from '../domain/report/source.ts';
import { FIELD } from '../http/fields.ts';
import { byDiscriminator, memberOperation, required, type ReplyOf } from '../http/operations.ts';

const fields = { days: required(2), timediff: FIELD.timediff };

/**
 * What the report screen draws: the summary as it is, since the screen, the printed report and
 * a shared page all draw the same figures and sentences.
 */
const summaryOperation = memberOperation({
  fields,
  async handle(ctx) {
    const days = parsePeriod(ctx.fields.days);
    const today = memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff });
    return { json: await readSummary(ctx.db, ctx.memberId, today, days) };
  },
});

/** The report of the period, for the screen. */
export type ReportSummaryReply = ReplyOf<typeof summaryOperation>;

/** `report.php`: the member's diary of the last 7, 30 or 90 days, ending today where they are. */
export const report = byDiscriminator('mode', {
  summary: summaryOperation,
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
