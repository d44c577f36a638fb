import type { Db } from '../../db/types.ts';

/**
 * How many of a thread's replies come with its message: the newest ones. A thread of thousands
 * of replies would otherwise make every board that shows it as large as all of them.
 */
export const NEWEST_REPLIES = 20;

/** How many earlier replies one "Show … earlier replies" brings. */
export const EARLIER_PAGE = 50;

export interface ReplyRow {
  id: number;
  message_id: number;
  author_id: number | null;
  answers_reply_id: number | null;
  branch_id: number | null;
  body: string;
  created_at: number;
  first_name: string | null;
  last_name: string | null;
}

export interface ThreadReplies {
  /** In the order to draw them: each first-level reply followed by the answers in its branch. */
  readonly rows: readonly ReplyRow[];
  /** The replies older than these that the reader may see and has not been given. */
  readonly earlier: number;
}

/** Where a thread's replies are cut: the newest `limit` of them below `before`, when given. */
export interface ReplyWindow {
  readonly limit: number;
  readonly before?: number;
}

type Hidden = ReadonlySet<number>;

function visibleReplies(db: Db, hidden: Hidden, before: number | undefined) {
  let query = db.selectFrom('ring_replies as r');
  if (before !== undefined) query = query.where('r.id', '<', before);
  // Left out in the read itself, so the newest replies shown are the newest the reader sees.
  if (hidden.size > 0) {
    const blocked = [...hidden];
    query = query.where((eb) =>
      eb.or([eb('r.author_id', 'is', null), eb('r.author_id', 'not in', blocked)]),
    );
  }
  return query;
}

/** The thread order: a branch (a first-level reply and its answers) after another, each by id. */
const branchOf = (row: ReplyRow) => row.branch_id ?? row.id;
const inThreadOrder = (a: ReplyRow, b: ReplyRow) => branchOf(a) - branchOf(b) || a.id - b.id;

/**
 * The newest replies of each message, at most `window.limit` per message, with the number of
 * the older ones. One statement per kind of read, however many messages: each message's
 * replies are read newest first along the (message_id, id) index and cut at the limit, and
 * the count of a thread is read from the same index.
 */
export async function threadReplies(
  db: Db,
  messageIds: readonly number[],
  window: ReplyWindow,
  hidden: Hidden,
): Promise<Map<number, ThreadReplies>> {
  const threads = new Map<number, ThreadReplies>();
  if (messageIds.length === 0) return threads;
  const pages = messageIds.map((id, i) =>
    db
      .selectFrom(
        visibleReplies(db, hidden, window.before)
          .select('r.id')
          .where('r.message_id', '=', id)
          .orderBy('r.id', 'desc')
          .limit(window.limit)
          .as(`p${i}`),
      )
      .select(`p${i}.id as id`),
  );
  const [first, ...rest] = pages;
  if (!first) return threads;
  const [picked, counts] = await Promise.all([
    rest.reduce((all, page) => all.unionAll(page), first).execute(),
    visibleReplies(db, hidden, window.before)
      .select((eb) => ['r.message_id', eb.fn.countAll<number | string>().as('n')])
      .where('r.message_id', 'in', messageIds)
      .groupBy('r.message_id')
      .execute(),
  ]);
  const rows =
    picked.length === 0
      ? []
      : await db
          .selectFrom('ring_replies as r')
          .leftJoin('members as a', 'a.id', 'r.author_id')
          .select([
            'r.id',
            'r.message_id',
            'r.author_id',
            'r.answers_reply_id',
            'r.branch_id',
            'r.body',
            'r.created_at',
            'a.first_name',
            'a.last_name',
          ])
          .where(
            'r.id',
            'in',
            picked.map((p) => p.id),
          )
          .execute();
  const total = new Map(counts.map((c) => [c.message_id, Number(c.n)]));
  for (const id of messageIds) {
    const mine = rows.filter((r) => r.message_id === id).sort(inThreadOrder);
    threads.set(id, { rows: mine, earlier: Math.max(0, (total.get(id) ?? 0) - mine.length) });
  }
  return threads;
}
