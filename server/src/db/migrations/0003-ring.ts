/*
 * Creates the board's messages first, then the replies that hang from them, then one poll cursor
 * per session and one contact row per member. Deletion follows ownership: a message goes with its
 * author and takes its replies along, while losing a recipient only blanks that column. The
 * cursors depend on the sessions table and vanish with their session.
 */
import type { Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/** The support-group board (messages, replies, each session's poll cursor) and contact details. */
export const ring: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    // A null recipient_id can also mean that the recipient was deleted, so it does not prove a
    // message was public; is_private is stored separately and keeps its value.
    await db.schema
      .createTable('ring_messages')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('author_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('recipient_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
      .addColumn('is_private', 'integer', (c) => c.notNull())
      .addColumn('share_type', 'integer', (c) => c.notNull())
      .addColumn('audience', 'integer')
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // The board reads newest first along each way a member may see a message.
    for (const column of ['audience', 'author_id', 'recipient_id']) {
      // Within one value of the leading column the index is ordered by id, so reading it backwards
      // gives the newest messages first without a sort.
      await db.schema
        .createIndex(`ring_messages_${column}`)
        .on('ring_messages')
        .columns([column, 'id'])
        .execute();
    }

    // answers_reply_id and branch_id carry no foreign key: when an author's deletion removes a
    // reply, rows that held its id keep the number, so a lookup by it may find nothing.
    await db.schema
      .createTable('ring_replies')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('message_id', 'integer', (c) =>
        c.notNull().references('ring_messages.id').onDelete('cascade'),
      )
      .addColumn('author_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('recipient_id', 'integer', (c) => c.references('members.id').onDelete('set null'))
      .addColumn('answers_reply_id', 'integer')
      .addColumn('branch_id', 'integer')
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('ring_replies_message')
      .on('ring_replies')
      .columns(['message_id', 'id'])
      .execute();

    // last_message_id is a position, not a reference, so the cursor keeps its place even after the
    // message with that id is deleted.
    await db.schema
      .createTable('ring_poll_cursors')
      .addColumn('session_key', 'text', (c) =>
        c.primaryKey().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('last_message_id', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('ring_contact_details')
      .addColumn('member_id', 'integer', (c) =>
        c.primaryKey().references('members.id').onDelete('cascade'),
      )
      .addColumn('email', 'text')
      .addColumn('phone', 'text')
      .addColumn('city', 'text')
      .addColumn('listed', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Leading with listed lets the listed members be read as one stretch in member_id order; a row
    // stays out of it until listed is set, because the default is 0.
    await db.schema
      .createIndex('ring_contact_details_listed')
      .on('ring_contact_details')
      .columns(['listed', 'member_id'])
      .execute();
  },
});
