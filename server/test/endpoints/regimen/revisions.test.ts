/*
 * Runs one set of tests for each tracker on each available database dialect, all about the
 * revision that lists hand out and saves send back. Each test makes its own trackerDay call, saves
 * through the shared save helper and judges the outcome by status code, by the revisions in a
 * fresh list or by database dumps from before and after. Order matters: a day starts at 0 and an
 * accepted save adds one, so the literal revisions depend on the saves made before them.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { dumpTables } from '../../helpers/dump.ts';
import { TRACKERS, trackerDay, trackerSave, type TrackerDay } from '../../helpers/regimen.ts';
import { useTestService } from '../../helpers/test-app.ts';
import type { TrackerDayReply } from '../../../src/endpoints/regimen/operations.ts';

// Two devices of one member hold the same day open. Each list gives the day's revision in every
// element; a save sends it back, and one made from a revision that is no longer current is
// refused with 409 and changes nothing, so one device never erases what the other stored.

const revisionsOf = (elements: TrackerDayReply) => elements.map((e) => e.revision);

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`day revisions on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    const dump = () => dumpTables(service.db);

    describe.each(TRACKERS)('$endpoint', (tracker) => {
      // An undefined revision leaves the field out of the form altogether. Revisions are passed as
      // text so that malformed ones can be sent too.
      const save = (f: TrackerDay, revision: string | undefined, dosage = '1 unit-|-1 unit') =>
        f.send(
          tracker.endpoint,
          trackerSave(f, tracker, {
            dosage,
            extra: revision === undefined ? [] : [['revision', revision]],
          }),
        );

      it('gives the revision in every element and moves it on with each save', async () => {
        const f = await trackerDay(service, tracker);
        const first = await f.list();
        expect(first.length).toBeGreaterThan(0);
        // The set folds equal revisions together, so matching a set of one value proves that all
        // elements agree.
        expect(new Set(revisionsOf(first))).toEqual(new Set([0]));
        expect((await save(f, '0')).statusCode).toBe(200);
        expect(new Set(revisionsOf(await f.list()))).toEqual(new Set([1]));
        expect((await save(f, '1')).statusCode).toBe(200);
        expect(new Set(revisionsOf(await f.list()))).toEqual(new Set([2]));
      });

      it('refuses a save made from a revision another save has moved on, changing nothing', async () => {
        const f = await trackerDay(service, tracker);
        // Phone and tablet both read revision 0; the phone saves first.
        expect((await save(f, '0', 'phone-|-phone')).statusCode).toBe(200);
        // Taken after the phone's save, so equality below shows both that the phone's values
        // survive and that the tablet's left no trace.
        const before = await dump();
        const stale = await save(f, '0', 'tablet-|-tablet');
        expect(stale.statusCode).toBe(409);
        expect(await dump()).toEqual(before);
        // Read again, the tablet saves from the current revision.
        const [element] = await f.list();
        expect((await save(f, String(element?.revision), 'tablet-|-tablet')).statusCode).toBe(200);
      });

      it('lets exactly one of two saves made from the same revision through', async () => {
        const f = await trackerDay(service, tracker);
        await save(f, '0');
        const replies = await Promise.all([
          save(f, '1', 'phone-|-phone'),
          save(f, '1', 'tablet-|-tablet'),
        ]);
        // Either save may win the race, so the codes are sorted before comparing. The revision
        // then stands at 2, not 3, because only the winner moved it on.
        expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
        expect(new Set(revisionsOf(await f.list()))).toEqual(new Set([2]));
      });

      it('takes a save without a revision, and a later save from the old one is then stale', async () => {
        const f = await trackerDay(service, tracker);
        expect((await save(f, undefined)).statusCode).toBe(200);
        expect((await save(f, '0')).statusCode).toBe(409);
      });

      // A word, a negative, a fraction and a whole number beyond the signed 32-bit range:
      // malformed input gets 400, unlike the 409 for a well-formed but stale revision.
      it.each(['one', '-1', '1.5', '99999999999'])(
        'refuses the revision %j with 400 naming the field',
        async (revision) => {
          const f = await trackerDay(service, tracker);
          const before = await dump();
          const reply = await save(f, revision);
          expect(reply.statusCode).toBe(400);
          expect(reply.body).toContain('revision');
          expect(await dump()).toEqual(before);
        },
      );
    });
  });
}
