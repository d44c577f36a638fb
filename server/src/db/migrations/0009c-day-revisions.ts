/*
 * Creates a table with one integer per member, record and day, where the composite key refuses a
 * second row for the same three and deleting a member takes their rows along, on either database
 * alike.
 */
import type { Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/** A revision per replaced day record (see db/tables/day-revisions.ts); none stored so far. */
export const dayRevisions: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('day_revisions')
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('record', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('revision', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('day_revisions_pk', ['member_id', 'record', 'day'])
      .execute();
  },
});
