import { sql, type Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * Midnight kept apart from "no set time". The replies said both as "00:00:00", which clients
 * show as "As Needed"; they now say midnight as "12:00 AM". What the rows so far mean:
 * - a planned time of '00:00:00' has only ever been shown and taken as "As Needed", so it
 *   becomes what that is, no set time (null);
 * - a day's record of '00:00:00' (a tick, a dose, a session) can only have come from a time
 *   picked as 12:00 AM (a client shows "00:00:00" as "As Needed" and sends that), so it stays
 *   midnight and is now shown as one.
 */
export const midnightApart: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await sql`update regimen_plans set time_of_day = null
      where time_of_day = '00:00:00'`.execute(db);
  },
});
