import { parsePeriod } from '../domain/report/source.ts';
import { parseDevice } from '../domain/symptoms/catalogue.ts';
import { createShare, endShare, listShares, openShare } from '../domain/report/shares.ts';
import { InputError } from '../domain/errors.ts';
import { memberLocalDay, parseTimeDiff, timeDiffMs } from '../domain/time.ts';
import { FIELD } from '../http/fields.ts';
import { parseId } from '../domain/ids.ts';
import {
  byDiscriminator,
  memberOperation,
  optional,
  publicOperation,
  required,
} from '../http/operations.ts';

const offsetOf = (timediff: string) => timeDiffMs(parseTimeDiff(timediff));

/**
 * `reportshare.php`: links a member makes for a doctor to read their report without an
 * account (`make`, `list`, `end`), and what such a link shows (`open`, no session).
 */
export const reportShare = byDiscriminator('mode', {
  make: memberOperation({
    fields: { days: required(2), notes: required(1), timediff: FIELD.timediff },
    async handle(ctx) {
      if (ctx.fields.notes !== '0' && ctx.fields.notes !== '1') {
        throw new InputError('notes must be 0 or 1');
      }
      const made = await createShare(ctx.db, {
        memberId: ctx.memberId,
        today: memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff }),
        days: parsePeriod(ctx.fields.days),
        withNotes: ctx.fields.notes === '1',
        now: ctx.now(),
      });
      return { json: { id: made.id, token: made.token } };
    },
  }),
  list: memberOperation({
    fields: { timediff: FIELD.timediff },
    async handle(ctx) {
      const offset = offsetOf(ctx.fields.timediff);
      return { json: await listShares(ctx.db, ctx.memberId, ctx.now(), offset) };
    },
  }),
  end: memberOperation({
    fields: { id: FIELD.id },
    async handle(ctx) {
      await endShare(ctx.db, ctx.memberId, parseId(ctx.fields.id), ctx.now());
      return { json: { ended: true } };
    },
  }),
  open: publicOperation({
    fields: { token: required(64), device: optional(10) },
    async handle(ctx) {
      const device = parseDevice(ctx.fields.device ?? 'iphone');
      return { json: await openShare(ctx.db, ctx.fields.token, ctx.now(), device) };
    },
  }),
});
