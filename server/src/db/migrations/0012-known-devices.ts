import type { Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * Devices that have signed in as a member, by the hash of the random token their device cookie
 * carries, and which device each sign-in attempt came from (empty: an unknown one). A known
 * device's failures are counted apart, so failures from elsewhere never hold the member's own.
 */
export const knownDevices: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('known_devices')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('known_devices_member')
      .on('known_devices')
      .columns(['member_id', 'created_at'])
      .execute();
    await db.schema
      .alterTable('sign_in_attempts')
      .addColumn('known_device', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createIndex('sign_in_attempts_known_device')
      .on('sign_in_attempts')
      .columns(['known_device', 'attempted_at'])
      .execute();
  },
});
