/*
 * Checks the seeded database on each available dialect: the members table must hold exactly the
 * expected people, and a second seeding must leave every dumped table as it was. Both tests work
 * directly on the database of the service that useTestService sets up, without sending a request.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from './helpers/databases.ts';
import { dumpTables } from './helpers/dump.ts';
import { seedForTests, useTestService } from './helpers/test-app.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`demo content on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    it('holds four members, three of them in one support group, with both avatars', async () => {
      // The left join keeps tom, who belongs to no group and comes out with group null; an inner
      // join would drop him. Ordering by id makes the comparison of the whole list dependable.
      const members = await service.db
        .selectFrom('members')
        .leftJoin('support_groups', 'support_groups.id', 'members.support_group_id')
        .select(['username', 'first_name', 'last_name', 'avatar', 'company', 'name as group'])
        .orderBy('members.id')
        .execute();
      expect(members).toEqual([
        {
          username: 'maria',
          first_name: 'Maria',
          last_name: 'Lopez',
          avatar: 2,
          company: 'Lopez Design Studio',
          group: 'Gentle Steps',
        },
        {
          username: 'james',
          first_name: 'James',
          last_name: 'Carter',
          avatar: 1,
          company: 'Carter & Sons Plumbing',
          group: 'Gentle Steps',
        },
        {
          username: 'aisha',
          first_name: 'Aisha',
          last_name: 'Khan',
          avatar: 2,
          company: 'Riverside Library',
          group: 'Gentle Steps',
        },
        {
          username: 'tom',
          first_name: 'Tom',
          last_name: 'Becker',
          avatar: 1,
          company: 'Becker Bikes',
          group: null,
        },
      ]);
    });

    it('changes nothing when it runs again', async () => {
      const before = await dumpTables(service.db);
      // Runs one second later than the service's clock, so that a second run which rewrote a
      // timestamp would show up in the dump.
      await seedForTests(service.db, service.clock.ms + 1000);
      expect(await dumpTables(service.db)).toEqual(before);
    });
  });
}
