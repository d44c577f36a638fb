import { timeParams } from '../frame/time-params.ts';
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { groupMembersOf, messagesOf } from './records.ts';
import type { GroupMember, MessageRecord } from './records.ts';

// Every request of the board, spelled once: endpoint, discriminator and parameters in the order
// the service documents them. The contact screens' are in contacts-api.ts.

type Ctx = Pick<ScreenContext, 'requestJson' | 'requestText' | 'userid' | 'store'>;
const userid = (ctx: Ctx) => ['userid', ctx.userid ?? ''] as const;

export function loadSupportGroup(
  ctx: Ctx,
  onReply: (members: GroupMember[]) => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'getsupportgroup.php',
    [userid(ctx)],
    (v) => onReply(groupMembersOf(v)),
    onFailure,
  );
}

type OnMessages = (messages: MessageRecord[]) => void;

/**
 * `kept`: the list is the one last loaded, drawn for want of a network; the service has not
 * started this board's poll position.
 */
type OnList = (messages: MessageRecord[], kept: boolean) => void;

/**
 * `board` is the open board's own id: the service keeps a poll position per open board, so two
 * tabs of one browser (one session) each get every new message. Sent last, after the pairs of
 * every client.
 */
function boardRequest(
  ctx: Ctx,
  mode: '1' | '6',
  board: string,
  onReply: OnList,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'ringmessage.php',
    [userid(ctx), ['mode', mode], ...timeParams('timediff-only', ctx.store), ['board', board]],
    (v, answered) => onReply(messagesOf(v), answered.kept),
    onFailure,
  );
}

/** The opening list (`mode=1`); it starts the board's poll position. */
export const loadMessages = (ctx: Ctx, board: string, onReply: OnList, onFailure: OnFailure) =>
  boardRequest(ctx, '1', board, onReply, onFailure);

/** The messages new to this open board (`mode=6`). */
export const pollMessages = (ctx: Ctx, board: string, onReply: OnMessages, onFailure: OnFailure) =>
  boardRequest(ctx, '6', board, onReply, onFailure);

/** A new open board's id: random, so no two tabs share one. */
export function newBoardId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The batch after the bottom-most message drawn (`mode=2`). */
export function loadOlder(ctx: Ctx, lastid: string, onReply: OnMessages, onFailure: OnFailure) {
  ctx.requestJson(
    'ringmessage.php',
    [userid(ctx), ['mode', '2'], ['lastid', lastid], ...timeParams('timediff-only', ctx.store)],
    (v) => onReply(messagesOf(v)),
    onFailure,
  );
}

/**
 * The page of a thread's replies just older than `before`, the oldest reply the board holds
 * (`mode=9`): the thread's record with that page and the count still older.
 */
export function loadEarlierReplies(
  ctx: Ctx,
  msgid: string,
  before: string,
  onReply: OnMessages,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'ringmessage.php',
    [
      userid(ctx),
      ['mode', '9'],
      ['msgid', msgid],
      ['before', before],
      ...timeParams('timediff-only', ctx.store),
    ],
    (v) => onReply(messagesOf(v)),
    onFailure,
  );
}

/** Larger than every id: the replies before it are the thread's newest. */
const PAST_EVERY_ID = '2147483647';

/** The thread's record with its newest replies, as after a reply of this board was stored. */
export const loadNewestReplies = (
  ctx: Ctx,
  msgid: string,
  onReply: OnMessages,
  onFailure: OnFailure,
) => loadEarlierReplies(ctx, msgid, PAST_EVERY_ID, onReply, onFailure);

export function deleteMessage(ctx: Ctx, msgid: string, onReply: () => void, onFailure: OnFailure) {
  ctx.requestText(
    'ringmessage.php',
    [userid(ctx), ['mode', '4'], ['msgid', msgid]],
    () => onReply(),
    onFailure,
  );
}

/** Blocks the author of a post or a reply (`mode=7`); unblocking is `mode=8`. */
export function blockMember(
  ctx: Ctx,
  uid: string,
  block: boolean,
  onReply: () => void,
  onFailure: OnFailure,
) {
  ctx.requestJson(
    'ringmessage.php',
    [userid(ctx), ['mode', block ? '7' : '8'], ['uid', uid]],
    () => onReply(),
    onFailure,
  );
}
