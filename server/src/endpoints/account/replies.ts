import type { OperationResult, ReplyOf } from '../../http/operations.ts';
import type { changePassword } from './change-password.ts';
import type { deleteMyAccount } from './delete-account.ts';
import type { endAllOtherSessions } from './end-other-sessions.ts';
import type { endSession } from './end-session.ts';
import type { accountSessions } from './sessions.ts';

/** The current password given with a change was not the member's. */
export const WRONG_PASSWORD = 'The password is not right.';

/** What a change the member may be refused answers: made, or refused in words. */
export type ChangeReply = { readonly success: 1 } | { readonly success: 0; readonly error: string };

/** A change that was made: answered once it is committed. */
export const DONE = { json: { success: 1 } } as const satisfies OperationResult<ChangeReply>;

/** A change refused for a reason the member can mend: said on the screen in these words. */
export function refusal(error: string): OperationResult<ChangeReply> {
  return { json: { success: 0, error } };
}

// The replies of account.php, as the client and the service's tests read them.

/** Mode 1: the signed-in devices, the blocked members and the account's changes. */
export type AccountSessionsReply = ReplyOf<typeof accountSessions>;
/** Mode 2: one other device signed out. */
export type EndSessionReply = ReplyOf<typeof endSession>;
/** Mode 3: every other device signed out, with how many there were. */
export type EndOtherSessionsReply = ReplyOf<typeof endAllOtherSessions>;
/** Mode 4: the password changed, or the change refused in words. */
export type ChangePasswordReply = ReplyOf<typeof changePassword>;
/** Mode 5: the account deleted, or the deletion refused in words. */
export type DeleteAccountReply = ReplyOf<typeof deleteMyAccount>;
