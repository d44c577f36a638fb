import { describe, expect, it } from 'vitest';
import { recordAccountChange } from '../../../src/domain/members/audit.ts';
import { deleteAccount } from '../../../src/domain/members/delete-account.ts';
import { usernameKey } from '../../../src/domain/members/members.ts';
import { createShare, openShare } from '../../../src/domain/report/shares.ts';
import { blockMember } from '../../../src/domain/ring/blocks.ts';
import { FORMER_MEMBER } from '../../../src/domain/ring/records.ts';
import { dialects } from '../../helpers/databases.ts';
import { danglingReferences, memberColumns, rowsNaming } from '../../helpers/member-columns.ts';
import { board, postAs } from '../../helpers/ring.ts';
import { loginPairs, NO_OFFSET, postForm, useTestService, post } from '../../helpers/test-app.ts';
import { type Member, demoMember, signIn, aMember } from '../../helpers/factories.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`deleting an account on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: true });

    /** Maria, a demo member with a diary, given a little of everything else too. */
    async function mariaWithEverything() {
      const maria = await demoMember(service, 'maria');
      const james = await demoMember(service, 'james');
      await recordAccountChange(service.db, {
        memberId: maria.id,
        what: 'Password changed',
        at: service.clock.ms,
        device: 'iphone',
      });
      await postForm(service.app, 'login.php', loginPairs('maria', 'a wrong password'));
      const hers = await postAs(maria, 'Mine, with a reply of James');
      await reply(james, hers, hers, 'James answers Maria');
      const his = await postAs(james, 'James asks');
      await reply(maria, his, his, 'Maria answers James');
      await blockMember(service.db, maria.id, james.id, service.clock.ms);
      await blockMember(service.db, james.id, maria.id, service.clock.ms);
      const share = await createShare(service.db, {
        memberId: maria.id,
        today: '2026-03-05',
        days: 30,
        withNotes: true,
        now: service.clock.ms,
      });
      await openShare(service.db, share.token, service.clock.ms);
      return { maria, james, hers, his };
    }

    async function reply(who: Member, thread: number, answers: number, text: string) {
      const sent = await post(who, 'ringmessage.php', [
        ['mode', '5'],
        ['rid', String(answers)],
        ['to', ''],
        ['msg', text],
        ['par', String(thread)],
        ['timediff', NO_OFFSET],
      ]);
      expect(sent.statusCode).toBe(200);
    }

    it('leaves no row naming the member in any table, and keeps the threads of others', async () => {
      const { maria, james, hers, his } = await mariaWithEverything();
      const columns = await memberColumns(service.db);
      const before = await rowsNaming(service.db, columns.ids, maria.id);
      // The fixture reaches the tables that matter, so an empty "after" means something.
      for (const where of [
        'sessions.member_id',
        'symptom_entries.member_id',
        'treatment_programs.member_id',
        'ring_messages.author_id',
        'ring_replies.author_id',
        'ring_blocks.blocker_id',
        'ring_blocks.blocked_id',
        'account_audit.member_id',
        'report_shares.member_id',
      ]) {
        expect(before[where], where).toBeGreaterThan(0);
      }
      expect(await rowsNaming(service.db, columns.names, usernameKey('maria'))).not.toEqual({});

      expect(await deleteAccount(service.db, maria.id)).toBe(true);

      expect(await rowsNaming(service.db, columns.ids, maria.id)).toEqual({});
      expect(await rowsNaming(service.db, columns.names, usernameKey('maria'))).toEqual({});
      // Nor a row that names one of hers (a link's openings, a plan's checks).
      expect(await danglingReferences(service.db)).toEqual([]);
      const openings = await service.db.selectFrom('report_share_openings').selectAll().execute();
      expect(openings).toEqual([]);
      const member = await service.db.selectFrom('members').selectAll().where('id', '=', maria.id);
      expect(await member.execute()).toEqual([]);

      // Her post and her reply stay in the threads, emptied and nobody's.
      await service.db.deleteFrom('ring_blocks').execute();
      const threads = await board(james);
      const mine = threads.find((t) => t.id === hers);
      expect(mine).toMatchObject({ username: FORMER_MEMBER, message: '', from_id: 0 });
      expect(mine?.rep_data.map((r) => r.rep_message)).toEqual(['James answers Maria']);
      const theirs = threads.find((t) => t.id === his);
      expect(theirs?.message).toBe('James asks');
      expect(theirs?.rep_data).toMatchObject([
        { rep_message: '', rep_fromid: 0, rep_username: FORMER_MEMBER },
      ]);
      // Answering a former member's post is still possible; it goes to no one.
      await reply(james, hers, hers, 'James again');
    });

    it('lets a new member of the same name start with nothing of the old one', async () => {
      const { maria } = await mariaWithEverything();
      await deleteAccount(service.db, maria.id);
      const id = (
        await aMember(service, {
          username: 'maria',
          password: 'a new long secret',
          signedIn: false,
        })
      ).id;
      const again = await signIn({ service, username: 'maria', password: 'a new long secret' });
      expect(again.id).toBe(id);
      expect(id).not.toBe(maria.id);
      const columns = await memberColumns(service.db);
      // Only what signing in writes names her (her session, its clock hanging on the session,
      // and her device made known): no diary, no posts, no blocks, no audit.
      expect(await rowsNaming(service.db, columns.ids, id)).toEqual({
        'sessions.member_id': 1,
        'known_devices.member_id': 1,
      });
      expect(await rowsNaming(service.db, columns.names, usernameKey('maria'))).toEqual({});
    });

    it('answers false for a member who is not there and changes nothing', async () => {
      const before = await service.db.selectFrom('members').select('id').execute();
      expect(await deleteAccount(service.db, 999_999)).toBe(false);
      expect(await service.db.selectFrom('members').select('id').execute()).toEqual(before);
    });
  });
}
