import { timeParams } from '../frame/time-params.ts';
import { isMarkedWaiting, isRecord } from '../service/offline-reads/waiting/mark.ts';
import type { OnFailure, ScreenContext } from '../frame/screen.ts';

// The board's two writes from its forms, a post and a reply, spelled once as api.ts spells the
// reads: they load with the forms (board-writes.ts). A reply's answer is the thread as the
// service now lists it, decoded by the board with its list (records.ts is the board's own chunk).

type Ctx = Pick<ScreenContext, 'requestJson' | 'userid' | 'store'>;
const userid = (ctx: Ctx) => ['userid', ctx.userid ?? ''] as const;

export interface Post {
  /** As typed, not trimmed. */
  readonly message: string;
  /** The chosen member's id, or empty. */
  readonly to: string;
  readonly private: boolean;
  readonly shareType: number;
}

export function sendPost(ctx: Ctx, post: Post, onReply: () => void, onFailure: OnFailure) {
  ctx.requestJson(
    'ringmessage.php',
    [
      userid(ctx),
      ['mode', '3'],
      ['message', post.message],
      ['to', post.to],
      ['status', post.private ? '1' : '0'],
      ['share_type', String(post.shareType)],
      ...timeParams('timediff-only', ctx.store),
    ],
    () => onReply(),
    onFailure,
  );
}

export interface Answer {
  /** What is answered: the message's `id` or a reply's `rep_id`. */
  readonly rid: string;
  /** Its author: `from_id` or `rep_fromid`. */
  readonly to: string;
  /** Trimmed. */
  readonly msg: string;
  /** The message heading the thread. */
  readonly par: string;
}

/**
 * `onReply` gets the thread as the service now lists it (not yet decoded), or undefined when the
 * reply waits on the device for the network (it is drawn from the outbox meanwhile).
 */
export function sendReply(
  ctx: Ctx,
  answer: Answer,
  onReply: (thread: unknown) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'ringmessage.php',
    [
      userid(ctx),
      ['rid', answer.rid],
      ['to', answer.to],
      ['mode', '5'],
      ['msg', answer.msg],
      ['par', answer.par],
      ...timeParams('timediff-only', ctx.store),
    ],
    (v) => onReply(isRecord(v) && isMarkedWaiting(v) ? undefined : v),
    onFailure,
  );
}
