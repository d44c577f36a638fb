import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { useTestService, type Pairs, post } from '../helpers/test-app.ts';
import { demoMember } from '../helpers/factories.ts';
import type { ContactCardReply, ContactListReply } from '../../src/endpoints/contacts.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`contacts.php on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: true });

    const ask = async <Reply = ContactCardReply>(user: string, pairs: Pairs) => {
      const me = await demoMember(service, user);
      const reply = await post(me, 'contacts.php', [...pairs]);
      expect(reply.statusCode).toBe(200);
      return reply.json<Reply>();
    };
    const idOf = async (username: string) =>
      (
        await service.db
          .selectFrom('members')
          .select('id')
          .where('username', '=', username)
          .executeTakeFirstOrThrow()
      ).id;

    it('lists the support group (type 1) first, then listed members with their company', async () => {
      expect(await ask<ContactListReply>('maria', [['list', '1']])).toEqual([
        { id: await idOf('aisha'), name: 'Aisha Khan', type: 1, company: 'Riverside Library' },
        {
          id: await idOf('james'),
          name: 'James Carter',
          type: 1,
          company: 'Carter & Sons Plumbing',
        },
        { id: await idOf('tom'), name: 'Tom Becker', type: 2, company: 'Becker Bikes' },
      ]);
      // Outside the group, only listed members, and never the member themself.
      expect(await ask<ContactListReply>('tom', [['list', '1']])).toEqual([
        {
          id: await idOf('james'),
          name: 'James Carter',
          type: 2,
          company: 'Carter & Sons Plumbing',
        },
      ]);
    });

    it('gives one contact as readable fields, nulls included', async () => {
      expect(
        await ask('maria', [
          ['uid', String(await idOf('aisha'))],
          ['list', '2'],
        ]),
      ).toEqual([
        {
          First_name: 'Aisha',
          Last_name: 'Khan',
          Company: 'Riverside Library',
          Email: 'aisha.khan@example.org',
          Phone: null,
          City: 'Eugene',
          Support_Group: 'Gentle Steps',
        },
      ]);
      // Tom reaches James as a listed member: James's group stays his own business.
      const james = await ask('tom', [
        ['uid', String(await idOf('james'))],
        ['list', '2'],
      ]);
      expect(james[0]).toMatchObject({ First_name: 'James', Support_Group: null });
    });

    it.each([
      ['a member outside the contact set', 'tom', 'maria'],
      ['the member themself', 'maria', 'maria'],
      ['nobody', 'maria', null],
    ])('answers [] for %s', async (_name, user, contact) => {
      const uid = contact === null ? '99999' : String(await idOf(contact));
      expect(
        await ask(user, [
          ['uid', uid],
          ['list', '2'],
        ]),
      ).toEqual([]);
    });
  });
}
