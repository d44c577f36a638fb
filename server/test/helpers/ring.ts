import type {
  BoardListReply,
  BoardMessage,
  BoardPostReply,
} from '../../src/endpoints/ring-message.ts';
import type { Member } from './factories.ts';
import { NO_OFFSET, post, type Pairs } from './test-app.ts';

// With no offset, dates on the board read as the service's clock in UTC.
export { NO_OFFSET };

export type { BoardListReply, BoardMessage };

export async function board(who: Member, mode = '1', pairs: Pairs = []) {
  // A session's polls are answered in full once a second; a board polls every few seconds.
  if (mode === '6') who.service.clock.advance(POLL_PACE_MS);
  const reply = await post(who, 'ringmessage.php', [
    ['mode', mode],
    ...pairs,
    ['timediff', NO_OFFSET],
  ]);
  if (reply.statusCode !== 200) throw new Error(`mode ${mode}: ${reply.statusCode} ${reply.body}`);
  return reply.json<BoardListReply>();
}

/** How often one session's polls are answered in full (ringmessage.php mode 6). */
export const POLL_PACE_MS = 1_000;

/** Posts a message and answers its id. */
export async function postAs(
  who: Member,
  text: string,
  options: { shareType?: number; to?: number; private?: boolean } = {},
): Promise<number> {
  const reply = await post(who, 'ringmessage.php', [
    ['mode', '3'],
    ['message', text],
    ['to', options.to === undefined ? '' : String(options.to)],
    ['status', options.private ? '1' : '0'],
    ['share_type', String(options.shareType ?? 3)],
    ['timediff', NO_OFFSET],
  ]);
  if (reply.statusCode !== 200) throw new Error(`post: ${reply.statusCode} ${reply.body}`);
  return reply.json<BoardPostReply>().id;
}

/**
 * A reply as a phone sends it (mode 5): in the thread headed by message `thread`, answering
 * that message (`answers` = `thread`) or a reply of it. The form's `to` is left empty: the
 * service takes the answered author from `answers`.
 */
export function sendReply(who: Member, thread: number, answers: number, text: string) {
  return post(who, 'ringmessage.php', [
    ['mode', '5'],
    ['rid', String(answers)],
    ['to', ''],
    ['msg', text],
    ['par', String(thread)],
    ['timediff', NO_OFFSET],
  ]);
}

/** A reply that must be stored: answers the thread as the board then lists it. */
export async function replyAs(
  who: Member,
  thread: number,
  answers: number,
  text: string,
): Promise<BoardListReply> {
  const reply = await sendReply(who, thread, answers, text);
  if (reply.statusCode !== 200) throw new Error(`reply: ${reply.statusCode} ${reply.body}`);
  return reply.json<BoardListReply>();
}

export const messagesOf = (messages: BoardListReply) => messages.map((m) => m.message);
