/*
 * Checks, on each available database, whose names getsupportgroup.php answers to a signed-in
 * member. Members are made through the factory, the reader signs in with a password, and the reply
 * is reduced to full names, so the assertions cover both who is listed and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { SupportGroupReply } from '../../src/endpoints/get-support-group.ts';
import { dialects } from '../helpers/databases.ts';
import { useTestService, post } from '../helpers/test-app.ts';
import { aMember, signIn } from '../helpers/factories.ts';

const PASSWORD = 'a password for the group test';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`getsupportgroup.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    // Signs in anew on each call, so the member has to be created with the same PASSWORD.
    const fellowsOf = async (username: string) => {
      const me = await signIn({ service, username: username, password: PASSWORD });
      const reply = await post(me, 'getsupportgroup.php', []);
      return reply.json<SupportGroupReply>().map((m) => `${m.fname} ${m.lname}`);
    };

    it('answers the other members of the group by name, and nobody without a group', async () => {
      const group = 'Slow Mornings';
      await aMember(service, {
        username: 'zoe',
        firstName: 'Zoe',
        lastName: 'Ames',
        group,
        signedIn: false,
      });
      await aMember(service, {
        username: 'ann',
        firstName: 'Ann',
        lastName: 'Bell',
        group,
        signedIn: false,
      });
      // Shares a first name with Ann Bell and is created after her, so only sorting by last name
      // as well puts Avery first.
      await aMember(service, {
        username: 'ann2',
        firstName: 'Ann',
        lastName: 'Avery',
        group,
        signedIn: false,
      });
      await aMember(service, {
        username: 'ines',
        firstName: 'Ines',
        lastName: 'Ortiz',
        group,
        password: PASSWORD,
        signedIn: false,
      });
      await aMember(service, { username: 'other', group: 'Elsewhere', signedIn: false });
      await aMember(service, { username: 'solo', password: PASSWORD, signedIn: false });

      // Ines is missing from her own list, and so is the member of Elsewhere.
      expect(await fellowsOf('ines')).toEqual(['Ann Avery', 'Ann Bell', 'Zoe Ames']);
      expect(await fellowsOf('solo')).toEqual([]);
    });
  });
}
