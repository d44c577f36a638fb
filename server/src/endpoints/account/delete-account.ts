import { checkCurrentPassword } from '../../domain/members/current-password.ts';
import { deleteAccount } from '../../domain/members/delete-account.ts';
import { memberOperation, required, type OperationResult } from '../../http/operations.ts';
import { TOO_MANY_ATTEMPTS } from '../login.ts';
import { DONE, refusal, WRONG_PASSWORD, type ChangeReply } from './replies.ts';

/** The words the member types to say they mean it. */
export const DELETE_WORDS = 'delete my account';

export const NOT_CONFIRMED = `Please type the words "${DELETE_WORDS}" to delete your account.`;

/**
 * Mode 5: deletes the account and everything of it, with the password and the typed words.
 * The member is signed out: their sessions went with the account, and the cookie is cleared.
 */
export const deleteMyAccount = memberOperation({
  fields: { password: required(1024), confirm: required(100) },
  async handle(ctx): Promise<OperationResult<ChangeReply>> {
    if (ctx.fields.confirm.trim().toLowerCase() !== DELETE_WORDS) return refusal(NOT_CONFIRMED);
    const check = await checkCurrentPassword(ctx.db, ctx.passwords, {
      memberId: ctx.memberId,
      password: ctx.fields.password,
      address: ctx.address,
      now: ctx.now,
      instance: ctx.instance,
    });
    if (check === 'throttled') return refusal(TOO_MANY_ATTEMPTS);
    if (check === 'wrong') return refusal(WRONG_PASSWORD);
    await deleteAccount(ctx.db, ctx.memberId);
    ctx.cookie.clear();
    return DONE;
  },
});
