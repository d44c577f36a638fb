/*
 * Ends one chosen session and writes an audit entry that names its device, both in a single
 * transaction.
 */
import { endOtherSession } from '../../domain/members/account-sessions.ts';
import { AUDIT, recordChangeFrom } from '../../domain/members/audit.ts';
import { devicePhrase } from '../../domain/members/device-kind.ts';
import { memberOperation, required } from '../../http/operations.ts';
import { DONE } from './replies.ts';

/** Mode 2: signs out one other device of the member's, named by `sid` from mode 1. */
export const endSession = memberOperation({
  fields: { sid: required(16) },
  async handle(ctx) {
    await ctx.db.transaction().execute(async (trx) => {
      // This must come before the audit entry, whose text is built from the device it returns. If
      // it throws, nothing is recorded and the request fails.
      const device = await endOtherSession(trx, ctx.memberId, ctx.fields.sid, ctx.sessionKey);
      await recordChangeFrom(trx, {
        memberId: ctx.memberId,
        sessionKey: ctx.sessionKey,
        what: `${AUDIT.sessionEnded} ${devicePhrase(device)}`,
        at: ctx.now(),
      });
    });
    return DONE;
  },
});
