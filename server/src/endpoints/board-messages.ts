import { boardDate } from '../domain/ring/dates.ts';
import type { BoardThread, ThreadReply } from '../domain/ring/threads.ts';

// The board's messages as ringmessage.php answers them, from the threads the domain reads: the
// same shape for the opening list, older pages, polls, a new reply and earlier replies.

/** A reply as the board draws it under its message. */
export interface BoardReply {
  readonly rep_id: number;
  readonly rep_username: string;
  readonly rep_message: string;
  /** On the member's clock, "Mar 15, 2026 9:41 am". */
  readonly rep_msg_date: string;
  /** 0 names nobody: an answer to a former member's reply goes to no one. */
  readonly rep_fromid: number;
  /** 1 answers the message, 2 answers a reply (drawn one step further in). */
  readonly reptype: 1 | 2;
  /** The first-level reply whose branch this one is in (its own id for a first-level reply). */
  readonly rep_branch: number;
}

/** A board message as the board draws it, with its newest replies: what every mode lists. */
export interface BoardMessage {
  readonly id: number;
  readonly username: string;
  readonly message: string;
  readonly msg_date: string;
  readonly from_id: number;
  /** The thread's newest replies, in the order to draw them. */
  readonly rep_data: readonly BoardReply[];
  /** How many older replies the thread has beyond those in `rep_data` (loaded with mode 9). */
  readonly rep_earlier: number;
  /** For a private message, the other member of the two, as the reader sees it; else empty. */
  readonly private_with: string;
}

const boardReply = (reply: ThreadReply, offsetMs: number): BoardReply => ({
  rep_id: reply.id,
  rep_username: reply.author,
  rep_message: reply.text,
  rep_msg_date: boardDate(reply.writtenAt, offsetMs),
  rep_fromid: reply.authorId ?? 0,
  reptype: reply.answersReply ? 2 : 1,
  rep_branch: reply.branch,
});

/** The threads as the board lists them, with dates on the clock `offsetMs` from the service's. */
export function boardMessages(
  threads: readonly BoardThread[],
  offsetMs: number,
): readonly BoardMessage[] {
  return threads.map((thread) => ({
    id: thread.id,
    username: thread.author,
    message: thread.text,
    msg_date: boardDate(thread.writtenAt, offsetMs),
    from_id: thread.authorId ?? 0,
    rep_data: thread.replies.map((reply) => boardReply(reply, offsetMs)),
    rep_earlier: thread.earlierReplies,
    private_with: thread.privateWith ?? '',
  }));
}
