/*
 * Checks the demo data of a service started with `demo: true`, once for each available database.
 * The tests only query tables through `service.db`, finding each member by username first and then
 * examining that member's rows. One test asks for enough history and variety in four diaries; the
 * other counts distinct painful regions for three of the members.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { useTestService } from '../helpers/test-app.ts';

// Regions that never count for widespread pain.
const UNCOUNTED = new Set(['head', 'right_hand', 'left_hand', 'right_foot', 'left_foot']);

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`demo symptom diaries on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: true });

    // A missing username throws here, so it can't pass for a member with an empty diary.
    const memberId = async (username: string) =>
      (
        await service.db
          .selectFrom('members')
          .select('id')
          .where('username', '=', username)
          .executeTakeFirstOrThrow()
      ).id;

    it.each(['maria', 'james', 'aisha', 'tom'])(
      '%s has weeks of entries, sleep, rest breaks, weights and notes up to yesterday',
      async (username) => {
        const id = await memberId(username);
        // Taken from the service's clock, as a UTC date such as 2024-03-09; in that form, text
        // order is also date order.
        const today = new Date(service.clock.ms).toISOString().slice(0, 10);
        const days = await service.db
          .selectFrom('symptom_entries')
          .select('recorded_on')
          .distinct()
          .where('member_id', '=', id)
          .orderBy('recorded_on')
          .execute();
        expect(days.length).toBeGreaterThan(25);
        // Days are sorted ascending, so checking the last one covers them all. An entry dated
        // today fails, because the comparison is strict.
        expect((days.at(-1)?.recorded_on ?? today) < today).toBe(true);
        const ratings = await service.db
          .selectFrom('symptom_entries')
          .select('rating')
          .where('member_id', '=', id)
          .where('symptom_id', '=', 'D_209')
          .execute();
        // Flares and better days: the day's overall pain spreads over several points.
        const values = ratings.map((r) => Number(r.rating));
        // Ratings of 3 and 7 just pass. With no rows the difference is -Infinity, so an empty
        // result fails too.
        expect(Math.max(...values) - Math.min(...values)).toBeGreaterThanOrEqual(4);
        for (const table of ['rest_breaks', 'sleep_entries', 'symptom_day_notes'] as const) {
          const rows = await service.db
            .selectFrom(table)
            .select('member_id')
            .where('member_id', '=', id)
            .execute();
          // The table name is the failure message, since three tables share this assertion.
          expect(rows.length, table).toBeGreaterThan(3);
        }
        const weights = await service.db
          .selectFrom('symptom_entries')
          .select('body_weight')
          .where('member_id', '=', id)
          .where('symptom_id', '=', 'D_246')
          .execute();
        expect(weights.length).toBeGreaterThanOrEqual(3);
      },
    );

    it('has one member at the criteria line\u2019s 7 painful regions and one well below', async () => {
      // Counts a region once however many days it hurt: blank and '0' ratings are dropped in the
      // query, uncounted regions afterwards. Rows for head, left_hand and one other region give 1.
      const painfulRegions = async (username: string) => {
        const rows = await service.db
          .selectFrom('symptom_entries')
          .innerJoin('symptoms', 'symptoms.id', 'symptom_entries.symptom_id')
          .innerJoin('body_regions', 'body_regions.id', 'symptoms.region_id')
          .select('body_regions.name')
          .distinct()
          .where('symptom_entries.member_id', '=', await memberId(username))
          .where('symptoms.name', '=', 'Pain')
          .where('symptom_entries.rating', 'not in', ['', '0'])
          .execute();
        return rows.map((r) => r.name).filter((name) => !UNCOUNTED.has(name)).length;
      };
      // Exact on purpose: 6 or 8 would no longer sit on the line.
      expect(await painfulRegions('maria')).toBe(7);
      expect(await painfulRegions('tom')).toBeLessThanOrEqual(3);
      expect(await painfulRegions('aisha')).toBeGreaterThan(10);
    });
  });
}
