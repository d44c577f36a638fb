import type { Db } from '../../db/types.ts';
import { viewerOf, type Viewer } from './viewer.ts';
import { boardThreads, type BoardThread } from './threads.ts';

/** Messages per page of the board, opening list and older batches alike. */
export const PAGE_SIZE = 10;

/**
 * Ids of the newest messages the viewer sees, below `before` when given. Each way a member may
 * see a message has its own index, read newest first and cut at a page, so a page costs a few
 * short index reads however large the board grows.
 */
async function visibleIdsBefore(db: Db, viewer: Viewer, before: number | null, limit: number) {
  const ways: Array<['audience' | 'author_id' | 'recipient_id', number]> = [
    ['audience', 0],
    ['author_id', viewer.id],
    ['recipient_id', viewer.id],
  ];
  if (viewer.groupId !== null) ways.push(['audience', viewer.groupId]);
  const pages = ways.map(([column, value], i) => {
    let page = db.selectFrom('ring_messages').select('id').where(column, '=', value);
    if (before !== null) page = page.where('id', '<', before);
    // Left out in the read itself, so a page stays full however much the blocked wrote.
    if (viewer.blocked.size > 0) {
      const blocked = [...viewer.blocked];
      page = page.where((eb) =>
        eb.or([eb('author_id', 'is', null), eb('author_id', 'not in', blocked)]),
      );
    }
    return db
      .selectFrom(page.orderBy('id', 'desc').limit(limit).as(`p${i}`))
      .select(`p${i}.id as id`);
  });
  const [first, ...rest] = pages;
  if (!first) return [];
  const rows = await rest.reduce((all, page) => all.unionAll(page), first).execute();
  return [...new Set(rows.map((r) => r.id))].sort((a, b) => b - a).slice(0, limit);
}

/** The newest id on the board, whoever may see it: where a session's poll starts from. */
export async function newestMessageId(db: Db): Promise<number> {
  const row = await db
    .selectFrom('ring_messages')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** A page of the board, newest first: the opening page, or the one after `lastid`. */
export async function boardPage(
  db: Db,
  memberId: number,
  after: number | null,
): Promise<BoardThread[]> {
  const viewer = await viewerOf(db, memberId);
  const ids = await visibleIdsBefore(db, viewer, after, PAGE_SIZE);
  return boardThreads(db, ids, viewer);
}
