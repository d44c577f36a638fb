/*
 * Checks whom a member can see through contacts.php and how much of each contact. Before each test
 * four members are made, so that group membership and the listed flag occur in different
 * combinations. The same two rules decide the list and the single card: a contact must share the
 * asker's support group or be listed for everyone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ContactCardReply, ContactListReply } from '../../src/endpoints/contacts.ts';
import { dialects } from '../helpers/databases.ts';
import { aMember, type Member } from '../helpers/factories.ts';
import { post, useTestService, type Pairs } from '../helpers/test-app.ts';

const GROUP = 'Gentle Steps';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`contacts.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    // Nora's group: Ana and Ben; Ivan has no group. Ben and Ivan are listed for everyone.
    let nora: Member, ana: Member, ben: Member, ivan: Member;
    beforeEach(async () => {
      // Makes the member first, because the contact details row needs its id.
      const member = async (
        values: Parameters<typeof aMember>[1],
        details: { email: string; phone: string | null; city: string; listed: 0 | 1 },
      ) => {
        const made = await aMember(service, values);
        await service.db
          .insertInto('ring_contact_details')
          .values({ member_id: made.id, ...details })
          .execute();
        return made;
      };
      nora = await member(
        { firstName: 'Nora', lastName: 'Quinn', group: GROUP, company: 'Quinn Pottery' },
        { email: 'nora@example.org', phone: '555-0142', city: 'Portland', listed: 0 },
      );
      ana = await member(
        { firstName: 'Ana', lastName: 'Kerr', group: GROUP, company: 'Riverside Library' },
        { email: 'ana.kerr@example.org', phone: null, city: 'Eugene', listed: 0 },
      );
      ben = await member(
        { firstName: 'Ben', lastName: 'Carter', group: GROUP, company: 'Carter & Sons Plumbing' },
        { email: 'ben@example.org', phone: '555-0178', city: 'Salem', listed: 1 },
      );
      ivan = await member(
        { firstName: 'Ivan', lastName: 'Berg', group: null, company: 'Berg Bikes' },
        { email: 'ivan@example.org', phone: '555-0199', city: 'Bend', listed: 1 },
      );
    });

    // Expects status 200 each time, so the tests of refused requests call post themselves.
    const ask = async <Reply>(who: Member, pairs: Pairs) => {
      const reply = await post(who, 'contacts.php', pairs);
      expect(reply.statusCode).toBe(200);
      return reply.json<Reply>();
    };
    const listOf = (who: Member) => ask<ContactListReply>(who, [['list', '1']]);
    // The same endpoint gives the list for list=1 and a single card for list=2 with a uid. The uid
    // is passed as text, as a form sends it.
    const cardOf = (who: Member, uid: string) =>
      ask<ContactCardReply>(who, [
        ['uid', uid],
        ['list', '2'],
      ]);

    it('lists the support group (type 1) first, then listed members with their company', async () => {
      // Ben is both in Nora's group and listed, yet he appears once, as type 1. Nora's group does
      // not include Ivan, so he comes as type 2.
      expect(await listOf(nora)).toEqual([
        { id: ana.id, name: 'Ana Kerr', type: 1, company: 'Riverside Library' },
        { id: ben.id, name: 'Ben Carter', type: 1, company: 'Carter & Sons Plumbing' },
        { id: ivan.id, name: 'Ivan Berg', type: 2, company: 'Berg Bikes' },
      ]);
      // Outside the group, only listed members, and never the member themself.
      expect(await listOf(ivan)).toEqual([
        { id: ben.id, name: 'Ben Carter', type: 2, company: 'Carter & Sons Plumbing' },
      ]);
    });

    it('gives one contact as readable fields, nulls included', async () => {
      expect(await cardOf(nora, String(ana.id))).toEqual([
        {
          First_name: 'Ana',
          Last_name: 'Kerr',
          Company: 'Riverside Library',
          Email: 'ana.kerr@example.org',
          Phone: null,
          City: 'Eugene',
          Support_Group: GROUP,
        },
      ]);
      // Ivan reaches Ben as a listed member: Ben's group stays his own business.
      const seen = await cardOf(ivan, String(ben.id));
      // Nora would see Ben's group, because it is also hers. For Ivan the field is present but
      // null.
      expect(seen[0]).toMatchObject({ First_name: 'Ben', Support_Group: null });
    });

    // Not being allowed to see a contact and the contact not existing give the same empty answer,
    // so the reply does not tell which ids exist. The table holds names, not members, because it
    // is built before beforeEach has made anyone.
    it.each([
      ['a member outside the contact set', 'ivan', 'nora'],
      ['the member themself', 'nora', 'nora'],
      ['nobody', 'nora', null],
    ] as const)('answers [] for %s', async (_name, asker, contact) => {
      const by = { nora: () => nora, ivan: () => ivan };
      const uid = contact === null ? '99999' : String(by[contact]().id);
      expect(await cardOf(by[asker](), uid)).toEqual([]);
    });

    // The contact is read in the session check's statement: text where an id is compared
    // would fail that statement on PostgreSQL instead of being refused.
    it.each(['abc', '', '0', '12x', '2147483648', '-1'])(
      'refuses uid %j with 400 and still checks the session first',
      async (uid) => {
        // '12x' must not be read as 12, and 2147483648 is one more than a signed 32-bit integer
        // can hold.
        const pairs: Pairs = [
          ['uid', uid],
          ['list', '2'],
        ];
        const reply = await post(nora, 'contacts.php', pairs);
        expect(reply.statusCode).toBe(400);
        expect(reply.body).toContain('uid');
        // Sends the same bad uid with a token that is no session: the answer must be 401, not 400,
        // so the session check takes precedence over the uid.
        const signedOut = await post({ ...nora, token: 'not-a-session' }, 'contacts.php', pairs);
        expect(signedOut.statusCode).toBe(401);
      },
    );
  });
}
