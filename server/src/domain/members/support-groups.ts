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

/** The other members of the member's support group, by name; empty without a group. */
export async function supportGroupFellows(db: Db, memberId: number) {
  return db
    .selectFrom('members as me')
    .innerJoin('members as other', 'other.support_group_id', 'me.support_group_id')
    .select(['other.id as id', 'other.first_name as fname', 'other.last_name as lname'])
    .where('me.id', '=', memberId)
    .where('other.id', '<>', memberId)
    .orderBy('other.first_name')
    .orderBy('other.last_name')
    .orderBy('other.id')
    .execute();
}
