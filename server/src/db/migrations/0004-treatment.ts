import type { Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/** Treatment programs: the named spans of days a member's care plan covers. */
export const treatment: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('treatment_programs')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      // Calendar days as 'YYYY-MM-DD': they sort and compare as text on both dialects.
      .addColumn('first_day', 'text', (c) => c.notNull())
      .addColumn('last_day', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('treatment_programs_member_day')
      .on('treatment_programs')
      .columns(['member_id', 'first_day'])
      .execute();
  },
});
