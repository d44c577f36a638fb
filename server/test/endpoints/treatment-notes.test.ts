/*
 * Checks how a member's day notes are read and saved, running the same tests on each available
 * database dialect. A test gets its member from `as`, whose closures build the form pairs for a
 * read (mode 1) or a save (mode 2), and then judges the replies. Where a request must be refused,
 * the tests also compare table dumps taken just before and after it.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { post, useTestService, type Pairs } from '../helpers/test-app.ts';
import { TIMEDIFF } from '../helpers/treatment.ts';
import { aMember } from '../helpers/factories.ts';
import type { TreatmentNoteReply } from '../../src/endpoints/treatment-notes.ts';

const DAY = '2026-03-04';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`treatmentnotes.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    async function as() {
      const me = await aMember(service);
      const send = (endpoint: string, pairs: Pairs) => post(me, endpoint, pairs);
      return {
        read: (cdate = DAY) =>
          send('treatmentnotes.php', [
            ['mode', '1'],
            ['cdate', cdate],
          ]),
        // An undefined `revision` or `reqid` is left out of the form altogether, not sent empty.
        // The text '0' is still sent, since only undefined counts as absent.
        save: (nid: string, note: string, crdat = DAY, revision?: string, reqid?: string) =>
          send('treatmentnotes.php', [
            ['mode', '2'],
            ['nid', nid],
            ['note', note],
            ['timediff', TIMEDIFF],
            ['crdat', crdat],
            ...(revision === undefined ? [] : ([['revision', revision]] as const)),
            ...(reqid === undefined ? [] : ([['reqid', reqid]] as const)),
          ]),
      };
    }

    it('answers empty values for a day without a note', async () => {
      const member = await as();
      // A day without a note has an empty text as its nid; once a note exists, the read gives a
      // number.
      expect((await member.read('2026-03-05')).json()).toEqual({ note: '', nid: '', revision: 0 });
    });

    it('creates the day note with nid 0, answers its id as text, then rewrites it by id', async () => {
      const member = await as();
      const created = await member.save('0', '  Rested well  ');
      expect(created.headers['content-type']).toMatch(/^text\/plain/);
      const nid = created.body;
      expect(nid).toMatch(/^\d+$/);
      expect((await member.read()).json()).toEqual({
        note: 'Rested well',
        nid: Number(nid),
        revision: 1,
      });

      // Spaces trim to an empty note, but the note stays: its nid is kept and the revision goes
      // from 1 to 2, unlike a day never written.
      const emptied = await member.save(nid, '   ');
      expect(emptied.json()).toEqual({ success: 1 });
      expect((await member.read()).json()).toEqual({ note: '', nid: Number(nid), revision: 2 });
    });

    it('refuses a save from a revision another device has moved on with 409, changing nothing', async () => {
      const member = await as();
      const nid = (await member.save('0', 'from the phone', DAY, '0')).body;
      const before = await dumpTables(service.db);
      // Both devices start from revision 0. The first save moved the note to revision 1, so this
      // one is stale. The dump is taken between the two saves, so it already holds the phone's
      // note.
      const stale = await member.save('0', 'from the tablet', DAY, '0');
      expect(stale.statusCode).toBe(409);
      expect(await dumpTables(service.db)).toEqual(before);
      const read = (await member.read()).json<TreatmentNoteReply>();
      const again = await member.save(nid, 'from the tablet', DAY, String(read.revision));
      expect(again.statusCode).toBe(200);
      expect((await member.read()).json()).toMatchObject({ note: 'from the tablet' });
    });

    it('stores a save that carries a request id, as the phone sends it, and answers it once', async () => {
      const member = await as();
      const reqid = '6d1c9a52-0f4e-4b7a-9c3d-2e8f1a7b5c01';
      const created = await member.save('0', 'With an id', DAY, undefined, reqid);
      expect(created.statusCode).toBe(200);
      // The repeat must get the same status and the same id as the first reply.
      const again = await member.save('0', 'With an id', DAY, undefined, reqid);
      expect([again.statusCode, again.body]).toEqual([200, created.body]);
      expect((await member.read()).json()).toMatchObject({
        note: 'With an id',
        nid: Number(created.body),
      });
    });

    it('keeps one note per day when a second new note arrives for it', async () => {
      const member = await as();
      const first = (await member.save('0', 'first')).body;
      // Without a revision there is no conflict to refuse: the second save overwrites the first
      // under the same nid and raises the revision to 2.
      const second = (await member.save('0', 'second')).body;
      expect(second).toBe(first);
      expect((await member.read()).json()).toEqual({
        note: 'second',
        nid: Number(first),
        revision: 2,
      });
    });

    it("refuses another member's note with 403 and changes nothing", async () => {
      const member = await as();
      const nid = (await member.save('0', 'mine')).body;
      const other = await as();
      // Taken after the second member exists, so that only the refused save could make the dumps
      // differ.
      const before = await dumpTables(service.db);
      expect((await other.save(nid, 'taken over')).statusCode).toBe(403);
      expect(await dumpTables(service.db)).toEqual(before);
      expect((await other.read()).json()).not.toEqual(expect.objectContaining({ note: 'mine' }));
    });

    // Each case is a function of the member, because members are made inside the test, after this
    // table is built. The bad inputs are month 13, a date with slashes and a nid that is not a
    // number.
    it.each([
      ['a read', (m: Awaited<ReturnType<typeof as>>) => m.read('2026-13-01')],
      ['a save', (m: Awaited<ReturnType<typeof as>>) => m.save('0', 'x', '4/3/2026')],
      ['a save with a bad nid', (m: Awaited<ReturnType<typeof as>>) => m.save('abc', 'x')],
    ])('answers 400 for %s that does not parse', async (_name, send) => {
      const member = await as();
      const before = await dumpTables(service.db);
      expect((await send(member)).statusCode).toBe(400);
      expect(await dumpTables(service.db)).toEqual(before);
    });
  });
}
