import type { Db } from '../../db/types.ts';
import {
  NEWEST_REPLIES,
  threadReplies,
  type ReplyRow,
  type ReplyWindow,
} from './thread-replies.ts';

/** One reply of a thread, as the reader may see it. */
export interface ThreadReply {
  readonly id: number;
  /** The author's name as the board shows it (FORMER_MEMBER once the account is deleted). */
  readonly author: string;
  /** None once the author has deleted their account. */
  readonly authorId: number | null;
  readonly text: string;
  /** When it was written, on the service's clock. */
  readonly writtenAt: number;
  /** It answers another reply rather than the message itself. */
  readonly answersReply: boolean;
  /**
   * The first-level reply whose branch this one is in (its own id for a first-level reply): a
   * thread is drawn branch by branch, each in id order, so replies loaded later can be put in
   * their place.
   */
  readonly branch: number;
}

/** A message of the board with the replies of its thread that come with it. */
export interface BoardThread {
  readonly id: number;
  readonly author: string;
  readonly authorId: number | null;
  readonly text: string;
  readonly writtenAt: number;
  /** The thread's newest replies (or the window asked for), in the order to draw them. */
  readonly replies: readonly ThreadReply[];
  /** How many older replies the thread has beyond those in `replies`. */
  readonly earlierReplies: number;
  /** For a private message, the other member of the two, as the reader sees it. */
  readonly privateWith: string | null;
}

/** Who wrote a post or a reply whose author has deleted their account. */
export const FORMER_MEMBER = 'A former member';

const displayName = (row: { first_name: string | null; last_name: string | null }) =>
  row.first_name === null ? FORMER_MEMBER : `${row.first_name} ${row.last_name ?? ''}`.trim();

/** Who reads the threads: replies and posts of the members they blocked are left out. */
export interface Reader {
  readonly id: number;
  readonly blocked: ReadonlySet<number>;
}

const threadReply = (r: ReplyRow): ThreadReply => ({
  id: r.id,
  author: displayName(r),
  authorId: r.author_id,
  text: r.body,
  writtenAt: r.created_at,
  answersReply: r.answers_reply_id !== null,
  branch: r.branch_id ?? r.id,
});

/**
 * These messages, in the order of `ids` (ids no longer stored are left out), each with its
 * newest replies (or the window of them asked for) and the count of the others. Posts and
 * replies of the members the reader blocked are left out.
 */
export async function boardThreads(
  db: Db,
  ids: readonly number[],
  reader: Reader,
  window: ReplyWindow = { limit: NEWEST_REPLIES },
): Promise<BoardThread[]> {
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
        author,
        authorId: m.author_id,
        text: m.body,
        writtenAt: m.created_at,
        replies: (thread?.rows ?? []).map(threadReply),
        earlierReplies: thread?.earlier ?? 0,
        privateWith: m.is_private === 1 ? (m.author_id === reader.id ? recipient : author) : null,
      },
    ];
  });
}
