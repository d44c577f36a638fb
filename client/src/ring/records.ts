import { numberOf, recordOf, recordsOf, textOf } from '../service/decode.ts';

// The board's records as the service sends them, read field by field: a field that is missing
// or of another kind reads as empty rather than failing the screen.

export interface ReplyRecord {
  readonly rep_id: string;
  readonly rep_username: string;
  readonly rep_message: string;
  readonly rep_msg_date: string;
  readonly rep_fromid: string;
  /** 1 is drawn at the first indent, anything else one step further in. */
  readonly reptype: string;
  /**
   * The first-level reply whose branch this one is in (its own id for a first-level reply):
   * a thread is drawn branch by branch, each in id order.
   */
  readonly rep_branch: string;
}

export interface MessageRecord {
  readonly id: string;
  readonly username: string;
  readonly message: string;
  readonly msg_date: string;
  readonly from_id: string;
  /** The thread's newest replies, in the order to draw them. */
  readonly rep_data: readonly ReplyRecord[];
  /** How many older replies the thread has beyond those held ("Show … earlier replies"). */
  readonly rep_earlier: number;
  /** For a private message, the other member of the two; empty for any other message. */
  readonly private_with: string;
}

export interface GroupMember {
  readonly id: string;
  readonly name: string;
}

function replyOf(value: unknown): ReplyRecord {
  const r = recordOf(value);
  return {
    rep_id: textOf(r.rep_id),
    rep_username: textOf(r.rep_username),
    rep_message: textOf(r.rep_message),
    rep_msg_date: textOf(r.rep_msg_date),
    rep_fromid: textOf(r.rep_fromid),
    reptype: textOf(r.reptype),
    // A service that names no branch draws its thread as sent: each reply a branch of its own.
    rep_branch: textOf(r.rep_branch) || textOf(r.rep_id),
  };
}

export function messagesOf(value: unknown): MessageRecord[] {
  return recordsOf(value).map((m) => ({
    id: textOf(m.id),
    username: textOf(m.username),
    message: textOf(m.message),
    msg_date: textOf(m.msg_date),
    from_id: textOf(m.from_id),
    rep_data: recordsOf(m.rep_data).map(replyOf),
    rep_earlier: Math.max(0, Math.trunc(numberOf(m.rep_earlier) ?? 0)),
    private_with: textOf(m.private_with),
  }));
}

export function groupMembersOf(value: unknown): GroupMember[] {
  return recordsOf(value).map((m) => ({
    id: textOf(m.id),
    name: `${textOf(m.fname)} ${textOf(m.lname)}`,
  }));
}
