import type { Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * Request ids of committed saves, per member: a save sent again after its reply was lost is
 * answered from here instead of being stored twice. The key is the member and the id (one
 * member's ids never meet another's); the second index lets the expired ids of one member be
 * dropped by a range read.
 */
export const requestIds: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('request_ids')
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('reqid', 'text', (c) => c.notNull())
      .addColumn('committed_at', 'bigint', (c) => c.notNull())
      .addColumn('answer', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('request_ids_key', ['member_id', 'reqid'])
      .execute();
    await db.schema
      .createIndex('request_ids_by_age')
      .on('request_ids')
      .columns(['member_id', 'committed_at'])
      .execute();
  },
});
