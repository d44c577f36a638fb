// The thread one member flooded: a public message with 2,500 replies of 4,000 characters, as
// reported (about 10 MB of text), written straight into the tables as the board stores them.
import type { Kysely } from 'kysely';
import type { Database } from '../../server/src/db/types.ts';

export const LONG_THREAD_REPLIES = 2_500;
export const REPLY_CHARS = 4_000;

export async function writeLongThread(db: Kysely<Database>, authorId: number): Promise<void> {
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('ring_messages')
      .values({
        author_id: authorId,
        recipient_id: null,
        is_private: 0,
        share_type: 3,
        audience: 0,
        body: 'A thread that grew and grew',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const text = 'x'.repeat(REPLY_CHARS);
    for (let i = 0; i < LONG_THREAD_REPLIES; i += 250) {
      const rows = Array.from({ length: Math.min(250, LONG_THREAD_REPLIES - i) }, (_, k) => ({
        message_id: id,
        author_id: authorId,
        recipient_id: authorId,
        answers_reply_id: null,
        branch_id: null,
        body: text,
        created_at: now + i + k,
      }));
      await trx.insertInto('ring_replies').values(rows).execute();
    }
  });
}
