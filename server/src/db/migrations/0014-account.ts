import type { Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/**
 * What the member's own account screen needs: the kind of device each session was started on,
 * a record of every change to the account, the members each member has blocked on the board,
 * and board posts and replies that outlive their author (a deleted account leaves the threads
 * of others readable, its own rows shown as a former member's).
 */
export const account: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    // Sessions from before were started on an unknown device.
    await db.schema
      .alterTable('sessions')
      .addColumn('device', 'text', (c) => c.notNull().defaultTo(''))
      .execute();

    for (const table of ['ring_messages', 'ring_replies']) {
      await db.schema
        .alterTable(table)
        .alterColumn('author_id', (c) => c.dropNotNull())
        .execute();
    }
    // Deleting an account finds the member's replies by author and by recipient.
    for (const column of ['author_id', 'recipient_id']) {
      await db.schema
        .createIndex(`ring_replies_${column}`)
        .on('ring_replies')
        .column(column)
        .execute();
    }

    await db.schema
      .createTable('account_audit')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('what', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .addColumn('device', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('account_audit_member')
      .on('account_audit')
      .columns(['member_id', 'id'])
      .execute();

    await db.schema
      .createTable('ring_blocks')
      .addColumn('blocker_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('blocked_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('ring_blocks_pk', ['blocker_id', 'blocked_id'])
      .execute();
    await db.schema
      .createIndex('ring_blocks_blocked')
      .on('ring_blocks')
      .column('blocked_id')
      .execute();
  },
});
