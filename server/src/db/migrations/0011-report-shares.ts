import type { Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/**
 * Links a member gives a doctor to read their report without an account: only the hash of
 * each link's token is kept, and every opening of a link is recorded for the member to see.
 */
export const reportShares: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('report_shares')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('last_day', 'text', (c) => c.notNull())
      .addColumn('days', 'integer', (c) => c.notNull())
      .addColumn('with_notes', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('ended_at', 'bigint')
      .execute();
    await db.schema
      .createIndex('report_shares_member')
      .on('report_shares')
      .columns(['member_id', 'id'])
      .execute();

    await db.schema
      .createTable('report_share_openings')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('share_id', 'integer', (c) =>
        c.notNull().references('report_shares.id').onDelete('cascade'),
      )
      .addColumn('opened_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('report_share_openings_share')
      .on('report_share_openings')
      .columns(['share_id', 'opened_at'])
      .execute();
  },
});
