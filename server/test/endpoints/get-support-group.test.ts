import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { newMember } from '../helpers/factories.ts';
import { postForm, signInAs, useTestService } from '../helpers/test-app.ts';

const PASSWORD = 'a password for the group test';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`getsupportgroup.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    const fellowsOf = async (username: string) => {
      const me = await signInAs(service.app, username, PASSWORD);
      const reply = await postForm(
        service.app,
        'getsupportgroup.php',
        [['userid', String(me.id)]],
        {
          cookie: me.token,
        },
      );
      return (reply.json() as { id: number; fname: string; lname: string }[]).map(
        (m) => `${m.fname} ${m.lname}`,
      );
    };

    it('answers the other members of the group by name, and nobody without a group', async () => {
      const group = 'Slow Mornings';
      await newMember(service.db, { username: 'zoe', firstName: 'Zoe', lastName: 'Ames', group });
      await newMember(service.db, { username: 'ann', firstName: 'Ann', lastName: 'Bell', group });
      await newMember(service.db, { username: 'ann2', firstName: 'Ann', lastName: 'Avery', group });
      await newMember(service.db, {
        username: 'ines',
        firstName: 'Ines',
        lastName: 'Ortiz',
        group,
        password: PASSWORD,
      });
      await newMember(service.db, { username: 'other', group: 'Elsewhere' });
      await newMember(service.db, { username: 'solo', password: PASSWORD });

      expect(await fellowsOf('ines')).toEqual(['Ann Avery', 'Ann Bell', 'Zoe Ames']);
      expect(await fellowsOf('solo')).toEqual([]);
    });
  });
}
