import { exportCsv, exportRows } from '../domain/report/export.ts';
import { memberLocalDay, parseTimeDiff, timeDiffMs } from '../domain/time.ts';
import { FIELD } from '../http/fields.ts';
import { memberOperation, single } from '../http/operations.ts';

/** `export.php`: everything the member ever recorded, as one CSV file (see the README). */
export const exportData = single(
  memberOperation({
    fields: { timediff: FIELD.timediff },
    async handle(ctx) {
      const today = memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff });
      const offsetMs = timeDiffMs(parseTimeDiff(ctx.fields.timediff));
      const csv = exportCsv(await exportRows(ctx.db, ctx.memberId, offsetMs));
      return {
        attachment: {
          contentType: 'text/csv; charset=utf-8',
          filename: `orvanta-export-${today}.csv`,
          body: csv,
        },
      };
    },
  }),
);
