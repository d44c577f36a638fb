import { InputError } from '../domain/errors.ts';
import { oneAtATime } from '../domain/report/one-at-a-time.ts';
import { clockOffsetMs, memberLocalDay } from '../domain/time.ts';
import { FIELD } from '../http/fields.ts';
import { memberOperation, optional, single } from '../http/operations.ts';

/**
 * `export.php`: everything the member ever recorded, as one CSV file (see the README), or with
 * `format=json` as one document that `orvanta member import` restores. Made in the file pool
 * and sent as it is made.
 */
export const exportData = single(
  memberOperation({
    fields: { timediff: FIELD.timediff, format: optional(4) },
    async handle(ctx) {
      const format = ctx.fields.format ?? 'csv';
      if (format !== 'csv' && format !== 'json') throw new InputError('format must be csv or json');
      const today = memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff });
      const { memberId } = ctx;
      if (format === 'json') {
        const now = ctx.now();
        return {
          attachment: {
            contentType: 'application/json; charset=utf-8',
            filename: `orvanta-export-${today}.json`,
            body: await oneAtATime(memberId, () =>
              ctx.files.make({ kind: 'archive', memberId, now }),
            ),
          },
        };
      }
      const offsetMs = clockOffsetMs(ctx.fields.timediff);
      return {
        attachment: {
          contentType: 'text/csv; charset=utf-8',
          filename: `orvanta-export-${today}.csv`,
          body: await oneAtATime(memberId, () =>
            ctx.files.make({ kind: 'csv', memberId, offsetMs }),
          ),
        },
      };
    },
  }),
);
