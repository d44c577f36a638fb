/*
 * Replaces the signed-in member's password once three checks have passed in turn: the two typed
 * copies match, the password rules accept it, and the current password is right. The first check
 * to fail ends the request with its own words, before any new hash is made. The new hash and its
 * audit entry are then stored together, and success is answered after that.
 */
import { AUDIT, recordChangeFrom } from '../../domain/members/audit.ts';
import { checkCurrentPassword } from '../../domain/members/current-password.ts';
import { setMemberPassword } from '../../domain/members/members.ts';
import { PASSWORD_PROBLEM, passwordProblem } from '../../domain/members/password-rules.ts';
import { memberOperation, required, type OperationResult } from '../../http/operations.ts';
import { TOO_MANY_ATTEMPTS } from '../login.ts';
import { DONE, refusal, WRONG_PASSWORD, type ChangeReply } from './replies.ts';

/**
 * Mode 4: a new password, with the current one. Every other session of the member ends; this
 * device stays signed in. A refusal the member can mend is said in words (`error`), not as a
 * failed request.
 */
export const changePassword = memberOperation({
  fields: { current: required(1024), password: required(1024), password2: required(1024) },
  async handle(ctx): Promise<OperationResult<ChangeReply>> {
    const { current, password, password2 } = ctx.fields;
    if (password !== password2) return refusal(PASSWORD_PROBLEM.different);
    // The password rules below compare against the username, so it is read first. A missing member
    // row throws here instead of becoming a refusal in words.
    const member = await ctx.db
      .selectFrom('members')
      .select('username')
      .where('id', '=', ctx.memberId)
      .executeTakeFirstOrThrow();
    const problem = passwordProblem(password, member.username);
    if (problem) return refusal(problem);
    const check = await checkCurrentPassword(ctx.db, ctx.passwords, {
      memberId: ctx.memberId,
      password: current,
      address: ctx.address,
      now: ctx.now,
      instance: ctx.instance,
    });
    // Both outcomes must return here: whatever is not caught by these two lines goes on to change
    // the password.
    if (check === 'throttled') return refusal(TOO_MANY_ATTEMPTS);
    if (check === 'wrong') return refusal(WRONG_PASSWORD);
    // Hashed before the transaction opens, so that the transaction is not held open while the hash
    // is computed.
    const hash = await ctx.passwords.hash(password);
    // If recording the change throws, the new password is rolled back with it.
    await ctx.db.transaction().execute(async (trx) => {
      await setMemberPassword(trx, ctx.memberId, hash, ctx.sessionKey);
      await recordChangeFrom(trx, {
        memberId: ctx.memberId,
        sessionKey: ctx.sessionKey,
        what: AUDIT.passwordChanged,
        at: ctx.now(),
      });
    });
    return DONE;
  },
});
