import { describe, expect, it } from 'vitest';
import { deleteAccount } from '../../../src/domain/members/delete-account.ts';
import { usernameKey } from '../../../src/domain/members/members.ts';
import { FORMER_MEMBER } from '../../../src/domain/ring/threads.ts';
import { dialects } from '../../helpers/databases.ts';
import { aMemberWithEveryRecord } from '../../helpers/every-record.ts';
import { aMember, signIn } from '../../helpers/factories.ts';
import { danglingReferences, memberColumns, rowsNaming } from '../../helpers/member-columns.ts';
import { board, replyAs } from '../../helpers/ring.ts';
import { useTestService } from '../../helpers/test-app.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`deleting an account on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    const noraWithEverything = () => aMemberWithEveryRecord(service, { username: 'nora' });

    it('leaves no row naming the member in any table, and keeps the threads of others', async () => {
      const { member: nora, fellow: ben, threads: posted } = await noraWithEverything();
      const columns = await memberColumns(service.db);
      const before = await rowsNaming(service.db, columns.ids, nora.id);
      // The fixture reaches every column that names a member, so an empty "after" means
      // something (and a table added later must be filled there first).
      expect(Object.keys(before).sort()).toEqual(
        columns.ids.map((c) => `${c.table}.${c.column}`).sort(),
      );
      expect(await rowsNaming(service.db, columns.names, usernameKey('nora'))).not.toEqual({});

      expect(await deleteAccount(service.db, nora.id)).toBe(true);

      expect(await rowsNaming(service.db, columns.ids, nora.id)).toEqual({});
      expect(await rowsNaming(service.db, columns.names, usernameKey('nora'))).toEqual({});
      // Nor a row that names one of hers (a link's openings, a plan's checks).
      expect(await danglingReferences(service.db)).toEqual([]);
      const openings = await service.db.selectFrom('report_share_openings').selectAll().execute();
      expect(openings).toEqual([]);
      const member = await service.db.selectFrom('members').selectAll().where('id', '=', nora.id);
      expect(await member.execute()).toEqual([]);

      // Her post and her reply stay in the threads, emptied and nobody's.
      await service.db.deleteFrom('ring_blocks').execute();
      const threads = await board(ben);
      const mine = threads.find((t) => t.id === posted.own);
      expect(mine).toMatchObject({ username: FORMER_MEMBER, message: '', from_id: 0 });
      expect(mine?.rep_data).toMatchObject([
        { rep_message: 'An answer to the thread', rep_fromid: ben.id },
        { rep_message: '', rep_fromid: 0, rep_username: FORMER_MEMBER },
      ]);
      const theirs = threads.find((t) => t.id === posted.fellows);
      expect(theirs?.message).toBe('Their thread');
      expect(theirs?.rep_data).toMatchObject([
        { rep_message: '', rep_fromid: 0, rep_username: FORMER_MEMBER },
      ]);
      // Answering a former member's post is still possible; it goes to no one.
      await replyAs(ben, posted.own, posted.own, 'Ben again');
    });

    it('lets a new member of the same name start with nothing of the old one', async () => {
      const { member: nora } = await noraWithEverything();
      await deleteAccount(service.db, nora.id);
      const id = (
        await aMember(service, {
          username: 'nora',
          password: 'a new long secret',
          signedIn: false,
        })
      ).id;
      const again = await signIn({ service, username: 'nora', password: 'a new long secret' });
      expect(again.id).toBe(id);
      expect(id).not.toBe(nora.id);
      const columns = await memberColumns(service.db);
      // Only what signing in writes names her (her session, its clock hanging on the session,
      // and her device made known): no diary, no posts, no blocks, no audit.
      expect(await rowsNaming(service.db, columns.ids, id)).toEqual({
        'sessions.member_id': 1,
        'known_devices.member_id': 1,
      });
      expect(await rowsNaming(service.db, columns.names, usernameKey('nora'))).toEqual({});
    });

    it('answers false for a member who is not there and changes nothing', async () => {
      const before = await service.db.selectFrom('members').select('id').execute();
      expect(await deleteAccount(service.db, 999_999)).toBe(false);
      expect(await service.db.selectFrom('members').select('id').execute()).toEqual(before);
    });
  });
}
