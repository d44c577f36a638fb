import type { Db, Member } from '../../db/types.ts';

/** The stored key of a user name: sign-in and uniqueness ignore letter case. */
/**
 * The form a user name is compared in: without the spaces around it (a phone's keyboard adds
 * one after a word it completes), in one Unicode form and letter case.
 */
export function usernameKey(username: string): string {
  return username.trim().normalize('NFC').toLowerCase();
}

export async function findMemberByUsername(db: Db, username: string): Promise<Member | undefined> {
  return db
    .selectFrom('members')
    .selectAll()
    .where('username_key', '=', usernameKey(username))
    .executeTakeFirst();
}

export interface NewMemberInput {
  username: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  loginAs?: string;
  avatar: 1 | 2;
  company: string;
  supportGroupId: number | null;
  now: number;
}

export async function insertMember(db: Db, input: NewMemberInput): Promise<number> {
  const row = await db
    .insertInto('members')
    .values({
      username: input.username,
      username_key: usernameKey(input.username),
      password_hash: input.passwordHash,
      first_name: input.firstName,
      last_name: input.lastName,
      login_as: input.loginAs ?? 'member',
      avatar: input.avatar,
      company: input.company,
      support_group_id: input.supportGroupId,
      created_at: input.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function countMembers(db: Db): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Sets a new password hash and ends every session of the member but `keepSessionKey` (the
 * device that changed it, if any): a changed password locks out whoever may have signed in
 * with the old one. Runs in the caller's transaction when given one.
 */
export async function setMemberPassword(
  db: Db,
  memberId: number,
  hash: string,
  keepSessionKey?: string,
) {
  const change = async (trx: Db) => {
    await trx
      .updateTable('members')
      .set({ password_hash: hash })
      .where('id', '=', memberId)
      .execute();
    let ending = trx.deleteFrom('sessions').where('member_id', '=', memberId);
    if (keepSessionKey !== undefined) ending = ending.where('token_hash', '!=', keepSessionKey);
    await ending.execute();
  };
  if (db.isTransaction) await change(db);
  else await db.transaction().execute(change);
}
