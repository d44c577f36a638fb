import { sql, type Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * The recording moment (a device's offset and the moment it picked) is kept per session, not
 * per member: a member's phone and tablet each have their own clock and their own picked date,
 * and one device's must never decide the day another device records on. A clock remembered for
 * the member so far is given to each of the member's open sessions, so no device signed in now
 * loses the offset it measured at sign-in.
 */
export const sessionClocks: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('session_clocks')
      .addColumn('session_key', 'text', (c) =>
        c.primaryKey().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('offset_ms', 'bigint', (c) => c.notNull())
      .addColumn('chosen_moment', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await sql`insert into session_clocks (session_key, offset_ms, chosen_moment, updated_at)
      select s.token_hash, c.offset_ms, c.chosen_moment, c.updated_at
      from sessions s join member_clocks c on c.member_id = s.member_id`.execute(db);
    await db.schema.dropTable('member_clocks').execute();
  },
});
