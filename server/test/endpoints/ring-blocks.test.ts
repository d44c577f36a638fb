/*
 * Checks what a block between two members of a group changes on the message board, and what it
 * leaves alone. The tests that need a history call threeMembers, which has Ana, Bo and Cy write
 * posts and replies and then has Ana block Bo; after that the opening list, older batches, polls,
 * threads and the account screen are read as one side or the other. Refusals are checked by
 * comparing a dump of the tables from before the request with one from after it.
 */
import { describe, expect, it } from 'vitest';
import { accountState } from '../helpers/account.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { board, messagesOf, NO_OFFSET, postAs, replyAs } from '../helpers/ring.ts';
import { useTestService, post } from '../helpers/test-app.ts';
import { aMember, type Member } from '../helpers/factories.ts';

const GROUP = 'Gentle Steps';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`blocking on the board on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    // The thread id is passed twice, as the thread and as the message being answered, which makes
    // a first-level reply.
    const reply = (who: Member, thread: number, text: string) => replyAs(who, thread, thread, text);
    // Mode 7 blocks and mode 8 lifts the block. A bare number is accepted so that an id belonging
    // to no member can be tried.
    const block = (who: Member, whom: Member | number, mode = '7') =>
      post(who, 'ringmessage.php', [
        ['mode', mode],
        ['uid', String(typeof whom === 'number' ? whom : whom.id)],
      ]);

    /** Ana blocks Bo; Cy is a third member of their group. Each has written before the block. */
    async function threeMembers() {
      const ana = await aMember(service, { group: GROUP, firstName: 'Ana' });
      const bo = await aMember(service, { group: GROUP, firstName: 'Bo' });
      const cy = await aMember(service, { group: GROUP, firstName: 'Cy' });
      const cys = await postAs(cy, 'Cy asks');
      await reply(bo, cys, 'Bo answers Cy');
      await reply(ana, cys, 'Ana answers Cy');
      await postAs(bo, 'Bo to everyone');
      await postAs(bo, 'Bo to Ana alone', { to: ana.id, private: true });
      await postAs(ana, 'Ana to everyone');
      // The block comes last, so the tests show that it also covers what Bo wrote earlier.
      expect((await block(ana, bo)).json()).toEqual({ success: 1 });
      return { ana, bo, cy, cys };
    }

    it('hides the blocked member’s posts and replies from the opening list', async () => {
      const { ana } = await threeMembers();
      const list = await board(ana);
      // Newest first. Both of Bo's messages are gone, the public one and the private one to Ana,
      // while Cy's thread stays and loses just Bo's reply.
      expect(messagesOf(list)).toEqual(['Ana to everyone', 'Cy asks']);
      expect(list[1]?.rep_data.map((r) => r.rep_message)).toEqual(['Ana answers Cy']);
    });

    it('tells the blocked member nothing: they still see everything they saw', async () => {
      const { bo } = await threeMembers();
      const list = await board(bo);
      expect(messagesOf(list)).toEqual([
        'Ana to everyone',
        'Bo to Ana alone',
        'Bo to everyone',
        'Cy asks',
      ]);
      // Bo's own reply and Ana's are both still there for him, although Ana no longer sees his.
      expect(list[3]?.rep_data).toHaveLength(2);
    });

    it('keeps older batches full and free of the blocked member', async () => {
      const { ana, bo, cy } = await threeMembers();
      // Within the post limit of 10 a minute per member.
      service.clock.advance(60_000);
      // Cy and Bo take turns, so half of the new messages are hidden from Ana. A batch cut to ten
      // before the filter ran would reach her about half empty.
      for (let i = 0; i < 12; i++) {
        service.clock.advance(6_000);
        await postAs(cy, `Cy ${i}`);
        await postAs(bo, `Bo ${i}`);
      }
      const first = await board(ana);
      const second = await board(ana, '2', [['lastid', String(first.at(-1)?.id)]]);
      const seen = [...messagesOf(first), ...messagesOf(second)];
      expect(first).toHaveLength(10);
      expect(seen.filter((m) => m.startsWith('Bo'))).toEqual([]);
      // Ana can see Cy's 12 new posts, 'Cy asks' and her own post, 14 in all: ten in the first
      // batch and four in the second.
      expect(seen).toHaveLength(14);
    });

    it('leaves the blocked member’s new posts out of a poll, and others’ in', async () => {
      const { ana, bo, cy } = await threeMembers();
      // Opening the board sets the point from which the polls below report new messages.
      await board(ana);
      await postAs(bo, 'Bo again');
      await postAs(cy, 'Cy again');
      expect(messagesOf(await board(ana, '6'))).toEqual(['Cy again']);
      // Bo's post must not turn up late either, once the poll has moved past it.
      expect(await board(ana, '6')).toEqual([]);
    });

    it('leaves the blocked member’s replies out of a thread redrawn after a reply', async () => {
      const { ana, cys } = await threeMembers();
      // The answer to a reply is the redrawn thread, a separate path from the opening list that
      // has to apply the block as well.
      const [thread] = await reply(ana, cys, 'Ana again');
      expect(thread?.rep_data.map((r) => r.rep_message)).toEqual(['Ana answers Cy', 'Ana again']);
    });

    it('refuses a message from the blocked member (403) and stores nothing', async () => {
      const { ana, bo, cy } = await threeMembers();
      const before = await dumpTables(service.db);
      const sent = await post(bo, 'ringmessage.php', [
        ['mode', '3'],
        ['message', 'Bo tries again'],
        ['to', String(ana.id)],
        ['status', '1'],
        ['share_type', '3'],
        ['timediff', NO_OFFSET],
      ]);
      expect(sent.statusCode).toBe(403);
      expect(sent.body).toBe('You cannot message this member');
      // Comparing the dumps shows that the refusal left no trace in the tables, not merely that
      // the message is absent from a board.
      expect(await dumpTables(service.db)).toEqual(before);
      // The block is one way: Ana may still write to Bo, and Bo to Cy.
      await postAs(ana, 'Ana to Bo', { to: bo.id, private: true });
      await postAs(bo, 'Bo to Cy', { to: cy.id, private: true });
    });

    it('lists the blocked on the account screen; unblocking shows everything again', async () => {
      const { ana, bo } = await threeMembers();
      // Taking the rest into more and expecting it to be empty proves there is exactly one entry.
      const [listed, ...more] = (await accountState(ana)).blocked;
      expect(more).toEqual([]);
      expect(listed?.id).toBe(bo.id);
      expect(listed?.name).toMatch(/^Bo /);
      expect((await block(ana, bo, '8')).json()).toEqual({ success: 1 });
      expect((await accountState(ana)).blocked).toEqual([]);
      // Ana's post, Cy's post and both of Bo's: the block hid his messages without deleting them.
      expect(messagesOf(await board(ana))).toHaveLength(4);
    });

    // The second column holds functions because Ana's id exists only once the test has created
    // her.
    it.each([
      ['oneself', (ana: Member) => ana.id],
      ['nobody', () => 987_654],
    ])('refuses to block %s (400) and stores nothing', async (_name, whom) => {
      const ana = await aMember(service, { group: GROUP });
      const before = await dumpTables(service.db);
      expect((await block(ana, whom(ana))).statusCode).toBe(400);
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it('blocking twice keeps one block', async () => {
      const { ana, bo } = await threeMembers();
      // threeMembers has already blocked Bo, so this is the second block. It must succeed like the
      // first instead of failing on a duplicate.
      expect((await block(ana, bo)).json()).toEqual({ success: 1 });
      expect((await accountState(ana)).blocked).toHaveLength(1);
    });
  });
}
