import type { Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * A member's posts and replies by time: every post and reply counts the author's own of the
 * last minute and day (the per-member post limits), which must not scan a large board.
 */
export const postsByAuthor: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    for (const table of ['ring_messages', 'ring_replies']) {
      await db.schema
        .createIndex(`${table}_author_time`)
        .on(table)
        .columns(['author_id', 'created_at'])
        .execute();
    }
  },
});
