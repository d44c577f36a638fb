import type { Kysely } from 'kysely';
import type { Database } from '../../db/types.ts';

/**
 * Removes a member and everything of theirs, in one transaction. Every table that keeps rows of
 * a member refers to the member's row with a cascading key, so removing that row removes them
 * (sessions, diary, treatment, regimen, contacts, audit, blocks, and what those rows own). The
 * board is the exception: the member's posts and replies head or sit in threads of others, so
 * they stay, with the text removed and no author, and read as a former member's. Sign-in
 * attempts are kept by name, not by id, and go too. Returns whether there was such a member.
 */
export async function deleteAccount(db: Kysely<Database>, memberId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const member = await trx
      .selectFrom('members')
      .select('username_key')
      .where('id', '=', memberId)
      .executeTakeFirst();
    if (!member) return false;
    for (const table of ['ring_messages', 'ring_replies'] as const) {
      await trx
        .updateTable(table)
        .set({ author_id: null, body: '' })
        .where('author_id', '=', memberId)
        .execute();
      await trx
        .updateTable(table)
        .set({ recipient_id: null })
        .where('recipient_id', '=', memberId)
        .execute();
    }
    await trx
      .deleteFrom('sign_in_attempts')
      .where('username_key', '=', member.username_key)
      .execute();
    await trx.deleteFrom('members').where('id', '=', memberId).execute();
    return true;
  });
}
