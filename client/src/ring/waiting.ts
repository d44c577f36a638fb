import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { MessageRecord, ReplyRecord } from './records.ts';

// Posts and replies made without a network wait in the outbox until the service has them.
// Meanwhile the board draws each one where it will stand once stored, as the member wrote it,
// with a "waiting to send" mark: a post on top of the board, a reply in its thread after what
// it answers. They are drawn from the outbox's own list, so each goes as soon as it is sent.

// The code that makes the waiting records (waiting-records.ts) loads only once the outbox holds
// a save of the board: on most openings it holds none.

/** The board's endpoint, as the outbox names a save's; the requests spell it in api.ts. */
const BOARD = 'ringmessage.php';

/** Whether the outbox holds a post or a reply of the board (or another save of it). */
export const hasBoardSaves = (saves: readonly OutboxItem[]): boolean =>
  saves.some((save) => save.endpoint === BOARD);

/** The member who made the saves, as the board names them. */
export interface Writer {
  readonly id: string;
  readonly name: string;
}

export interface WaitingPost {
  /** Apart from every stored message's id. */
  readonly key: string;
  readonly record: MessageRecord;
}

export interface WaitingReply {
  readonly key: string;
  /** What it answers: the thread's message (`par`) or a reply in it. */
  readonly rid: string;
  readonly reply: ReplyRecord;
}

/** One reply block of a thread as drawn. */
export interface DrawnReply {
  readonly key: string;
  readonly reply: ReplyRecord;
  readonly waiting: boolean;
}

/**
 * A thread's replies with those that wait put where they will stand once stored: an answer to
 * the message after every reply, an answer to a reply after the last of that reply's branch
 * (after the thread's end when the answered reply is not drawn).
 */
export function repliesToDraw(
  record: MessageRecord,
  waiting: readonly WaitingReply[] = [],
): DrawnReply[] {
  const drawn: DrawnReply[] = record.rep_data.map((reply) => ({
    key: reply.rep_id,
    reply,
    waiting: false,
  }));
  const branchOf = new Map(record.rep_data.map((r) => [r.rep_id, r.rep_branch]));
  for (const item of waiting) {
    const entry = { key: item.key, reply: item.reply, waiting: true };
    const branch = item.rid === record.id ? undefined : branchOf.get(item.rid);
    if (branch === undefined) {
      drawn.push(entry);
      continue;
    }
    branchOf.set(item.key, branch);
    const last = drawn.findLastIndex((d) => branchOf.get(d.key) === branch);
    drawn.splice(last + 1, 0, entry);
  }
  return drawn;
}
