// The avatar request of symptom tracking, shared by the body map and the report's heat map.
import type { OnFailure, ScreenContext } from '../screen.ts';
import type { Params } from '../../service/types.ts';
import { avatarOf, type AvatarReply, type Side } from './reply.ts';

/** The pictures and outlines of one side, for the device kind of this screen. */
export function requestAvatar(
  ctx: Pick<ScreenContext, 'requestJson' | 'userid' | 'device'>,
  side: Side,
  onReply: (avatar: AvatarReply) => void,
  onFailure: OnFailure,
): void {
  const params: Params = [
    ['type', 'av'],
    ['userid', ctx.userid ?? ''],
    ['device', ctx.device],
    ['maprq', side],
  ];
  ctx.requestJson('symptom_tracking.php', params, (reply) => onReply(avatarOf(reply)), onFailure);
}
