import type { Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';

/** Whether `blocker` has blocked `blocked`: one read of the block table's key. */
export async function blocks(db: Db, blocker: number, blocked: number): Promise<boolean> {
  const row = await db
    .selectFrom('ring_blocks')
    .select('blocker_id')
    .where('blocker_id', '=', blocker)
    .where('blocked_id', '=', blocked)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Blocks another member who exists. Blocking twice keeps the first block; blocking oneself is
 * refused. The blocked member is told nothing.
 */
export async function blockMember(db: Db, blocker: number, blocked: number, now: number) {
  if (blocker === blocked) throw new InputError('uid must name another member');
  const exists = await db
    .selectFrom('members')
    .select('id')
    .where('id', '=', blocked)
    .executeTakeFirst();
  if (!exists) throw new InputError('uid names no member');
  await db
    .insertInto('ring_blocks')
    .values({ blocker_id: blocker, blocked_id: blocked, created_at: now })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
}

/** Ends a block; unblocking someone not blocked changes nothing. */
export async function unblockMember(db: Db, blocker: number, blocked: number) {
  await db
    .deleteFrom('ring_blocks')
    .where('blocker_id', '=', blocker)
    .where('blocked_id', '=', blocked)
    .execute();
}

/** The members this member blocked, newest block first, by name. */
export async function blockedMembers(db: Db, blocker: number) {
  const rows = await db
    .selectFrom('ring_blocks as b')
    .innerJoin('members as m', 'm.id', 'b.blocked_id')
    .select(['m.id', 'm.first_name', 'm.last_name'])
    .where('b.blocker_id', '=', blocker)
    .orderBy('b.created_at', 'desc')
    .orderBy('m.id')
    .execute();
  return rows.map((r) => ({ id: r.id, name: `${r.first_name} ${r.last_name}`.trim() }));
}
