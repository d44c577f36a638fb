/*
 * Signs in as every demo member through the service and checks that each one's support group reply
 * names exactly the other members of the group. The expected names are worked out from
 * DEMO_MEMBERS, so the test follows changes to that list. The database is then read directly for
 * the avatars in use, and a second seeding must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import type { SupportGroupReply } from '../../src/endpoints/get-support-group.ts';
import { DEMO_MEMBERS } from '../../src/seed/members.ts';
import { seedForTests, useTestService, post } from '../helpers/test-app.ts';
import { demoMember } from '../helpers/factories.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`demo content on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: true });

    it('lets every demo member sign in; group members find each other; both avatars appear', async () => {
      const names = (m: { firstName: string; lastName: string }) => `${m.firstName} ${m.lastName}`;
      for (const demo of DEMO_MEMBERS) {
        const me = await demoMember(service, demo.username);
        const reply = await post(me, 'getsupportgroup.php', []);
        const fellows = reply.json<SupportGroupReply>().map((m) => `${m.fname} ${m.lname}`);
        // Leaves out the member who asks, by object identity, and expects an empty list for one
        // without a group. Sorting by full name also fixes the order in which the endpoint has to
        // answer.
        const expected = demo.inGroup
          ? DEMO_MEMBERS.filter((m) => m.inGroup && m !== demo)
              .map(names)
              .sort()
          : [];
        expect(fellows, demo.username).toEqual(expected);
      }
      // Both avatar pictures have a demo member to show them.
      const avatars = await service.db.selectFrom('members').select('avatar').distinct().execute();
      expect(avatars.map((a) => a.avatar).sort()).toEqual([1, 2]);
    });

    it('changes nothing when it runs again', async () => {
      const before = await dumpTables(service.db);
      // The later time would expose any row that a second run writes anew.
      await seedForTests(service.db, service.clock.ms + 1000);
      expect(await dumpTables(service.db)).toEqual(before);
    });
  });
}
