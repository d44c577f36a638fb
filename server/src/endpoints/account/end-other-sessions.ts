/*
 * Ends the sessions and records the change in one transaction, so neither is stored without the
 * other, then answers with how many ended.
 */
import { endOtherSessions } from '../../domain/members/account-sessions.ts';
import { AUDIT, recordChangeFrom } from '../../domain/members/audit.ts';
import { memberOperation } from '../../http/operations.ts';

/** Mode 3: signs out every device of the member's but this one. */
export const endAllOtherSessions = memberOperation({
  fields: {},
  async handle(ctx) {
    const ended = await ctx.db.transaction().execute(async (trx) => {
      const count = await endOtherSessions(trx, ctx.memberId, ctx.sessionKey);
      await recordChangeFrom(trx, {
        memberId: ctx.memberId,
        sessionKey: ctx.sessionKey,
        what: AUDIT.otherSessionsEnded,
        at: ctx.now(),
      });
      // Handed out through the transaction's result, so the count is answered only after the
      // commit; a count of 0 is recorded and answered too.
      return count;
    });
    return { json: { success: 1, ended } };
  },
});
