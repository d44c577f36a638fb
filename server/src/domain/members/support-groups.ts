import { compiledOnce } from '../../db/compiled-once.ts';
import type { Db } from '../../db/types.ts';

export async function findSupportGroupId(db: Db, name: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('support_groups')
    .select('id')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.id;
}

export async function ensureSupportGroup(db: Db, name: string): Promise<number> {
  const found = await findSupportGroupId(db, name);
  if (found !== undefined) return found;
  const row = await db
    .insertInto('support_groups')
    .values({ name })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

// Asked for whenever a member writes a private message: a read compiled once.
const fellowsOf = compiledOnce((db, p: { readonly memberId: number }) =>
  db
    .selectFrom('members as me')
    .innerJoin('members as other', 'other.support_group_id', 'me.support_group_id')
    .select(['other.id as id', 'other.first_name as firstName', 'other.last_name as lastName'])
    .where('me.id', '=', p.memberId)
    .where('other.id', '<>', p.memberId)
    .orderBy('other.first_name')
    .orderBy('other.last_name')
    .orderBy('other.id'),
);

/** Another member of one's support group. */
export interface Fellow {
  readonly id: number;
  readonly firstName: string;
  readonly lastName: string;
}

/**
 * The other members of the member's support group, by name; empty without a group. Given at
 * once where the database can answer at once (see CompiledRead.now), else as a promise.
 */
export function supportGroupFellows(db: Db, memberId: number): Fellow[] | Promise<Fellow[]> {
  const values = { memberId };
  return fellowsOf.now(db, values) ?? fellowsOf(db, values).then(({ rows }) => rows);
}
