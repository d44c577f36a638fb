import type { Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * Sign-in attempts in flight are pending, not failures, and carry the service instance that
 * checks them; a session remembers when its cookie was last sent, so the cookie is renewed
 * while the member keeps using it.
 */
export const hardening: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    // Rows from before are failures: that is what they were recorded as.
    await db.schema
      .alterTable('sign_in_attempts')
      .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('sign_in_attempts')
      .addColumn('instance_id', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // 0 renews the cookie of every session alive now at its next request.
    await db.schema
      .alterTable('sessions')
      .addColumn('cookie_sent_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createIndex('sessions_member_last_seen')
      .on('sessions')
      .columns(['member_id', 'last_seen_at'])
      .execute();
  },
});
