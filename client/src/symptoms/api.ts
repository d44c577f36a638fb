// The symptom screens' requests share one endpoint and one way of sending: each screen's own
// requests sit in its folder (`<screen>/api.ts`), spelled once there: `type`, the pairs in the order
// the service reads them, and the time pairs from the one table of time rules. Replies are decoded
// before a screen sees them, so screens get values, never raw JSON.
import { type OnFailure, type ScreenContext } from '../frame/screen.ts';
import { User_username } from '../frame/keys.ts';
import type { GENERAL_REGION, SLEEP_REGION } from '../frame/avatar/regions.ts';
import { isSavedReply } from '../service/decode.ts';
import type { Params } from '../service/types.ts';
import { lshelpOf } from './replies.ts';

export { requestAvatar } from '../frame/avatar/request.ts';
export type { Side } from '../frame/avatar/reply.ts';

export const ENDPOINT = 'symptom_tracking.php';

export type Api = Pick<ScreenContext, 'requestJson' | 'store' | 'userid'>;

export const userid = (ctx: Api) => ctx.userid ?? '';
export const userName = (ctx: Api) => ctx.store.get(User_username) ?? '';

export function send<T>(
  ctx: Api,
  params: Params,
  decode: (reply: unknown) => T,
  onReply: (value: T) => void,
  onFailure: OnFailure,
): void {
  ctx.requestJson(ENDPOINT, params, (reply) => onReply(decode(reply)), onFailure);
}

/** Saves answer `seccuss` 1 (the sleep save `success` 1) when they have stored the entry. */
export const saved = (flag: 'seccuss' | 'success') => (reply: unknown) => isSavedReply(reply, flag);

/** Help of a pseudo-region: Vovavodez (body map) or Sleep (sleep entry). */
export function requestRegionHelp(
  ctx: Api,
  bodyid: typeof GENERAL_REGION | typeof SLEEP_REGION,
  onReply: (help: string) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'lshelp'],
    ['userid', userid(ctx)],
    ['bodyid', bodyid],
  ];
  send(ctx, params, lshelpOf, onReply, onFailure);
}
