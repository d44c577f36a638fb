// Every request of the account screen, spelled once. The account's own operations are modes of
// account.php; unblocking is the board's, and the export is the one the report offers too.
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { timeParams } from '../frame/time-params.ts';
import {
  accountStateOf,
  changeOutcomeOf,
  type AccountState,
  type ChangeOutcome,
} from './records.ts';

export { requestExport } from '../frame/export-request.ts';

type Ctx = Pick<ScreenContext, 'requestJson' | 'userid' | 'store'>;
const userid = (ctx: Ctx) => ['userid', ctx.userid ?? ''] as const;
type OnOutcome = (outcome: ChangeOutcome) => void;

/** Devices, blocked members and the audit (`mode=1`). */
export function loadAccount(
  ctx: Ctx,
  onReply: (state: AccountState) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'account.php',
    [userid(ctx), ['mode', '1'], ...timeParams('timediff-only', ctx.store)],
    (v) => onReply(accountStateOf(v)),
    onFailure,
  );
}

/** Signs out one other device (`mode=2`). */
export function signOutDevice(ctx: Ctx, sid: string, onReply: () => void, onFailure: OnFailure) {
  ctx.requestJson('account.php', [userid(ctx), ['mode', '2'], ['sid', sid]], onReply, onFailure);
}

/** Signs out every other device (`mode=3`). */
export function signOutOthers(ctx: Ctx, onReply: () => void, onFailure: OnFailure) {
  ctx.requestJson('account.php', [userid(ctx), ['mode', '3']], onReply, onFailure);
}

export interface PasswordChange {
  readonly current: string;
  readonly password: string;
  readonly password2: string;
}

/** A new password (`mode=4`); the reply says whether it was taken. */
export function changePassword(
  ctx: Ctx,
  change: PasswordChange,
  onReply: OnOutcome,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'account.php',
    [
      userid(ctx),
      ['mode', '4'],
      ['current', change.current],
      ['password', change.password],
      ['password2', change.password2],
    ],
    (v) => onReply(changeOutcomeOf(v)),
    onFailure,
  );
}

/** Deletes the account (`mode=5`) with the password and the typed words. */
export function deleteAccount(
  ctx: Ctx,
  password: string,
  confirm: string,
  onReply: OnOutcome,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'account.php',
    [userid(ctx), ['mode', '5'], ['password', password], ['confirm', confirm]],
    (v) => onReply(changeOutcomeOf(v)),
    onFailure,
  );
}

/** Ends a block made on the board (`ringmessage.php mode=8`). */
export function unblockMember(ctx: Ctx, uid: string, onReply: () => void, onFailure: OnFailure) {
  ctx.requestJson(
    'ringmessage.php',
    [userid(ctx), ['mode', '8'], ['uid', uid]],
    onReply,
    onFailure,
  );
}
