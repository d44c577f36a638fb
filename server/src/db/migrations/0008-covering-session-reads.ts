import { sql, type Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * The session check and a poll's cursor read without a second lookup. Every member request
 * finds its session by the token's hash, and every open board's poll, every few seconds, also
 * its cursor by the session's key. Keyed by a text primary key alone, each read went through
 * the key's index and then to the table's row. Now the session check's columns ride along in an
 * index of their own, and on SQLite the cursors are stored in their key's order (a table
 * without rowid), so a poll with nothing new walks three trees instead of five.
 */
export const coveringSessionReads: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('sessions_check')
      .on('sessions')
      .columns(['token_hash', 'last_seen_at', 'member_id', 'cookie_sent_at'])
      .execute();
    if (dialect !== 'sqlite') return;
    await db.schema
      .createTable('ring_poll_cursors_by_key')
      .addColumn('session_key', 'text', (c) =>
        c.primaryKey().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('last_message_id', 'integer', (c) => c.notNull())
      .modifyEnd(sql`without rowid`)
      .execute();
    await sql`insert into ring_poll_cursors_by_key (session_key, last_message_id)
      select session_key, last_message_id from ring_poll_cursors`.execute(db);
    await db.schema.dropTable('ring_poll_cursors').execute();
    await db.schema.alterTable('ring_poll_cursors_by_key').renameTo('ring_poll_cursors').execute();
  },
});
