import { memberLocalDay } from '../domain/time.ts';
import { oneAtATime } from '../domain/report/one-at-a-time.ts';
import { renderReportPdf } from '../domain/report/pdf.ts';
import { bodyOutline } from '../domain/report/sql/symptoms.ts';
import { flareNotes, parsePeriod, readSummary } from '../domain/report/source.ts';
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
  /** The one-page report for the doctor. */
  pdf: memberOperation({
    fields,
    async handle(ctx) {
      const days = parsePeriod(ctx.fields.days);
      const today = memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff });
      const body = await oneAtATime(ctx.memberId, async () => {
        const summary = await readSummary(ctx.db, ctx.memberId, today, days);
        const [notes, outline] = await Promise.all([
          flareNotes(ctx.db, ctx.memberId, summary),
          bodyOutline(ctx.db, ctx.memberId),
        ]);
        return renderReportPdf({ summary, notes, outline, madeAt: ctx.now() });
      });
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
