import type { Db } from '../../db/types.ts';
import { boardDate } from './dates.ts';
import {
  NEWEST_REPLIES,
  threadReplies,
  type ReplyRow,
  type ReplyWindow,
} from './thread-replies.ts';

export interface ReplyRecord {
  rep_id: number;
  rep_username: string;
  rep_message: string;
  rep_msg_date: string;
  rep_fromid: number;
  /** 1 answers the message, 2 answers a reply (drawn one step further in). */
  reptype: 1 | 2;
  /**
   * The first-level reply whose branch this one is in (its own id for a first-level reply): a
   * thread is drawn branch by branch, each in id order, so replies loaded later can be put in
   * their place.
   */
  rep_branch: number;
}

export interface MessageRecord {
  id: number;
  username: string;
  message: string;
  msg_date: string;
  from_id: number;
  /** The thread's newest replies, in the order to draw them. */
  rep_data: ReplyRecord[];
  /** How many older replies the thread has beyond those in `rep_data` (loaded with mode 9). */
  rep_earlier: number;
  /** For a private message, the other member of the two, as the reader sees it; else empty. */
  private_with: string;
}

/** Who wrote a post or a reply whose author has deleted their account. */
export const FORMER_MEMBER = 'A former member';

const displayName = (row: { first_name: string | null; last_name: string | null }) =>
  row.first_name === null ? FORMER_MEMBER : `${row.first_name} ${row.last_name ?? ''}`.trim();

/** Who reads the records: replies and posts of the members they blocked are left out. */
export interface Reader {
  readonly id: number;
  readonly blocked: ReadonlySet<number>;
}

function replyRecord(r: ReplyRow, offsetMs: number): ReplyRecord {
  return {
    rep_id: r.id,
    rep_username: displayName(r),
    rep_message: r.body,
    rep_msg_date: boardDate(r.created_at, offsetMs),
    // 0 names nobody: an answer to a former member's reply goes to no one.
    rep_fromid: r.author_id ?? 0,
    reptype: r.answers_reply_id === null ? 1 : 2,
    rep_branch: r.branch_id ?? r.id,
  };
}

/**
 * The records of these messages, in the order of `ids` (ids no longer stored are left out),
 * each with its newest replies (or the window of them asked for) and the count of the others.
 * Posts and replies of the members the reader blocked are left out.
 */
export async function messageRecords(
  db: Db,
  ids: readonly number[],
  offsetMs: number,
  reader: Reader,
  window: ReplyWindow = { limit: NEWEST_REPLIES },
): Promise<MessageRecord[]> {
  if (ids.length === 0) return [];
  const [messages, threads] = await Promise.all([
    db
      .selectFrom('ring_messages as m')
      .leftJoin('members as a', 'a.id', 'm.author_id')
      .leftJoin('members as to', 'to.id', 'm.recipient_id')
      .select([
        'm.id',
        'm.author_id',
        'm.recipient_id',
        'm.is_private',
        'm.body',
        'm.created_at',
        'a.first_name',
        'a.last_name',
        'to.first_name as to_first_name',
        'to.last_name as to_last_name',
      ])
      .where('m.id', 'in', ids)
      .execute(),
    threadReplies(db, ids, window, reader.blocked),
  ]);

  const found = new Map(messages.map((m) => [m.id, m]));
  return ids.flatMap((id) => {
    const m = found.get(id);
    if (!m || (m.author_id !== null && reader.blocked.has(m.author_id))) return [];
    const thread = threads.get(id);
    const author = displayName(m);
    const recipient = displayName({ first_name: m.to_first_name, last_name: m.to_last_name });
    return [
      {
        id: m.id,
        username: author,
        message: m.body,
        msg_date: boardDate(m.created_at, offsetMs),
        from_id: m.author_id ?? 0,
        rep_data: (thread?.rows ?? []).map((r) => replyRecord(r, offsetMs)),
        rep_earlier: thread?.earlier ?? 0,
        private_with: m.is_private === 1 ? (m.author_id === reader.id ? recipient : author) : '',
      },
    ];
  });
}
