import { sql } from 'kysely';
import type { Db } from '../../db/types.ts';
import { boardDate } from './dates.ts';

export interface ReplyRecord {
  rep_id: number;
  rep_username: string;
  rep_message: string;
  rep_msg_date: string;
  rep_fromid: number;
  /** 1 answers the message, 2 answers a reply (drawn one step further in). */
  reptype: 1 | 2;
}

export interface MessageRecord {
  id: number;
  username: string;
  message: string;
  msg_date: string;
  from_id: number;
  rep_data: ReplyRecord[];
}

/** Who wrote a post or a reply whose author has deleted their account. */
export const FORMER_MEMBER = 'A former member';

const displayName = (row: { first_name: string | null; last_name: string | null }) =>
  row.first_name === null ? FORMER_MEMBER : `${row.first_name} ${row.last_name ?? ''}`.trim();

const NOBODY_HIDDEN: ReadonlySet<number> = new Set();

/**
 * The records of these messages, in the order of `ids` (ids no longer stored are left out),
 * each with its replies: every first-level reply followed by the answers in its branch.
 * Posts and replies of `hidden` authors (the members the reader blocked) are left out.
 */
export async function messageRecords(
  db: Db,
  ids: readonly number[],
  offsetMs: number,
  hidden: ReadonlySet<number> = NOBODY_HIDDEN,
): Promise<MessageRecord[]> {
  if (ids.length === 0) return [];
  const messages = await db
    .selectFrom('ring_messages as m')
    .leftJoin('members as a', 'a.id', 'm.author_id')
    .select(['m.id', 'm.author_id', 'm.body', 'm.created_at', 'a.first_name', 'a.last_name'])
    .where('m.id', 'in', ids)
    .execute();
  const replies = await db
    .selectFrom('ring_replies as r')
    .leftJoin('members as a', 'a.id', 'r.author_id')
    .select([
      'r.id',
      'r.message_id',
      'r.author_id',
      'r.answers_reply_id',
      'r.body',
      'r.created_at',
      'a.first_name',
      'a.last_name',
    ])
    .where('r.message_id', 'in', ids)
    .orderBy('r.message_id')
    .orderBy(sql`coalesce(r.branch_id, r.id)`)
    .orderBy('r.id')
    .execute();

  const byMessage = new Map<number, ReplyRecord[]>();
  for (const r of replies) {
    if (r.author_id !== null && hidden.has(r.author_id)) continue;
    const list = byMessage.get(r.message_id) ?? [];
    list.push({
      rep_id: r.id,
      rep_username: displayName(r),
      rep_message: r.body,
      rep_msg_date: boardDate(r.created_at, offsetMs),
      // 0 names nobody: an answer to a former member's reply goes to no one.
      rep_fromid: r.author_id ?? 0,
      reptype: r.answers_reply_id === null ? 1 : 2,
    });
    byMessage.set(r.message_id, list);
  }
  const found = new Map(messages.map((m) => [m.id, m]));
  return ids.flatMap((id) => {
    const m = found.get(id);
    if (!m || (m.author_id !== null && hidden.has(m.author_id))) return [];
    return [
      {
        id: m.id,
        username: displayName(m),
        message: m.body,
        msg_date: boardDate(m.created_at, offsetMs),
        from_id: m.author_id ?? 0,
        rep_data: byMessage.get(id) ?? [],
      },
    ];
  });
}
