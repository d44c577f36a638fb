/*
 * Creates the tables that sign-in rests on, plus a stand-alone table of help texts. The statements
 * are awaited one by one in the order the foreign keys need: support_groups comes before members,
 * which points at it, and members before sessions. Attempts and help texts refer to no other
 * table. The dialect matters only for the generated id columns, which idColumn defines.
 */
import { sql, type Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/** Members, their support groups, sessions, sign-in attempts and the help texts. */
export const foundation: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('support_groups')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .execute();

    // Uniqueness sits on username_key, not on username, so the key decides whether two names
    // clash. support_group_id may be null, and deleting a group sets it to null, so the members
    // outlive their group.
    await db.schema
      .createTable('members')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('username_key', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('first_name', 'text', (c) => c.notNull())
      .addColumn('last_name', 'text', (c) => c.notNull())
      .addColumn('login_as', 'text', (c) => c.notNull())
      .addColumn('avatar', 'integer', (c) => c.notNull().check(sql`avatar in (1, 2)`))
      .addColumn('company', 'text', (c) => c.notNull())
      .addColumn('support_group_id', 'integer', (c) =>
        c.references('support_groups.id').onDelete('set null'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('members_support_group')
      .on('members')
      .column('support_group_id')
      .execute();

    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
      .execute();
    // The foreign key brings no index of its own on SQLite; without this one, deleting a member
    // would scan all sessions to find the rows to cascade to.
    await db.schema.createIndex('sessions_member').on('sessions').column('member_id').execute();
    await db.schema
      .createIndex('sessions_last_seen')
      .on('sessions')
      .column('last_seen_at')
      .execute();

    // username_key has no foreign key to members, so an attempt can be stored for a name that
    // nobody has.
    await db.schema
      .createTable('sign_in_attempts')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('username_key', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('attempted_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('sign_in_attempts_username')
      .on('sign_in_attempts')
      .columns(['username_key', 'attempted_at'])
      .execute();
    await db.schema
      .createIndex('sign_in_attempts_address')
      .on('sign_in_attempts')
      .columns(['address', 'attempted_at'])
      .execute();
    // The two indexes above lead with username_key and address, so a condition on the time alone
    // needs this one.
    await db.schema
      .createIndex('sign_in_attempts_time')
      .on('sign_in_attempts')
      .column('attempted_at')
      .execute();

    await db.schema
      .createTable('helps')
      .addColumn('field_name', 'text', (c) => c.primaryKey())
      .addColumn('body', 'text', (c) => c.notNull())
      .execute();
  },
});
