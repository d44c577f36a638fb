import { byDiscriminator } from '../../http/operations.ts';
import { changePassword } from './change-password.ts';
import { deleteMyAccount } from './delete-account.ts';
import { endAllOtherSessions } from './end-other-sessions.ts';
import { endSession } from './end-session.ts';
import { accountSessions } from './sessions.ts';

/** `account.php`: the member's own account, one operation per `mode`. */
export const account = byDiscriminator('mode', {
  '1': accountSessions,
  '2': endSession,
  '3': endAllOtherSessions,
  '4': changePassword,
  '5': deleteMyAccount,
});
