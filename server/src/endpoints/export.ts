import { readArchiveOf } from '../domain/report/archive/read.ts';
import { exportCsv, exportRows } from '../domain/report/export.ts';
import { InputError } from '../domain/errors.ts';
import { memberLocalDay, parseTimeDiff, timeDiffMs } from '../domain/time.ts';
import { FIELD } from '../http/fields.ts';
import { memberOperation, optional, single, type OperationResult } from '../http/operations.ts';
import { oneAtATime } from '../domain/report/one-at-a-time.ts';

/**
 * `export.php`: everything the member ever recorded, as one CSV file (see the README), or with
 * `format=json` as one document that `orvanta member import` restores.
 */
export const exportData = single(
  memberOperation({
    fields: { timediff: FIELD.timediff, format: optional(4) },
    handle(ctx) {
      return oneAtATime(ctx.memberId, () => exportOf(ctx));
    },
  }),
);

async function exportOf(ctx: {
  fields: { timediff: string; format?: string };
  db: Parameters<typeof exportRows>[0];
  memberId: number;
  now(): number;
}): Promise<OperationResult> {
  const format = ctx.fields.format ?? 'csv';
  if (format !== 'csv' && format !== 'json') throw new InputError('format must be csv or json');
  const today = memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff });
  if (format === 'json') {
    const archive = await readArchiveOf(ctx.db, ctx.memberId, ctx.now());
    return {
      attachment: {
        contentType: 'application/json; charset=utf-8',
        filename: `orvanta-export-${today}.json`,
        body: JSON.stringify(archive, null, 1),
      },
    };
  }
  const offsetMs = timeDiffMs(parseTimeDiff(ctx.fields.timediff));
  const csv = exportCsv(await exportRows(ctx.db, ctx.memberId, offsetMs));
  return {
    attachment: {
      contentType: 'text/csv; charset=utf-8',
      filename: `orvanta-export-${today}.csv`,
      body: csv,
    },
  };
}
