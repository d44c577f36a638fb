/*
 * Exercises treatmentevents.php, where one endpoint serves four actions chosen by mode: list,
 * save, delete and add a type. Each test starts with a new member who has three event types, since
 * an event needs a type of the member's own. Results are mostly read back through the list, and
 * refusals are checked by comparing table dumps. Times in titles follow the member's offset and
 * the service clock, which one test moves forward.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { useTestService, type Pairs, post } from '../helpers/test-app.ts';
import { TIMEDIFF } from '../helpers/treatment.ts';
import { aMember } from '../helpers/factories.ts';
import type { TreatmentEventsReply } from '../../src/endpoints/treatment-events.ts';

// The test clock reads 14:07 UTC; TIMEDIFF puts the member one hour ahead.
const DAY = '2026-03-05';

const TYPES = ['Flare-up', 'Doctor visit', 'Good day'];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`treatmentevents.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    /** A new member with the event types a member makes first. */
    async function aMemberWithTypes() {
      const me = await aMember(service);
      const send = (endpoint: string, pairs: Pairs) => post(me, endpoint, pairs);
      // The mode goes first and the rest of the form follows: '1' lists, '2' saves, '3' deletes
      // and '4' adds a type.
      const events = (mode: string, pairs: Pairs) =>
        send('treatmentevents.php', [['mode', mode], ...pairs]);
      const member = {
        list: async (crdat = DAY) =>
          (
            await events('1', [
              ['timediff', TIMEDIFF],
              ['crdat', crdat],
            ])
          ).json<TreatmentEventsReply>(),
        // Creating and updating share this form: update '0' creates an event, and an event id
        // there changes that event. Both marks default to '1', so tests of other values must pass
        // them.
        save: (e: {
          ty: string;
          note: string;
          update?: string;
          g?: string;
          p?: string;
          crdat?: string;
        }) =>
          events('2', [
            ['timediff', TIMEDIFF],
            ['crdat', e.crdat ?? DAY],
            ['gshare', e.g ?? '1'],
            ['pshare', e.p ?? '1'],
            ['note', e.note],
            ['ty', e.ty],
            ['update', e.update ?? '0'],
          ]),
        remove: (eid: string) => events('3', [['eid', eid]]),
        addType: (name: string) =>
          events('4', [
            ['timediff', TIMEDIFF],
            ['name', name],
          ]),
      };
      // Added one after another, each waiting for the one before.
      for (const name of TYPES) await member.addType(name);
      return member;
    }

    it('lists the member\u2019s event types and no events on a day without any', async () => {
      const member = await aMemberWithTypes();
      const reply = await member.list('2026-03-06');
      // Neither order nor completeness is required, so further types in the list would not fail
      // this.
      expect(reply.event_list.map((t) => t.event_name)).toEqual(
        expect.arrayContaining(['Flare-up', 'Doctor visit', 'Good day']),
      );
      expect(reply.events).toEqual([]);
    });

    it('adds a type, answering its id; an empty or known name answers a non-number', async () => {
      const member = await aMemberWithTypes();
      // The spaces around the name are trimmed, as the list entry below shows.
      const added = await member.addType('  Swimming ');
      expect(added.body).toMatch(/^\d+$/);
      expect((await member.list()).event_list).toContainEqual({
        id: Number(added.body),
        event_name: 'Swimming',
      });
      // The three refusals are a name that is blank once trimmed, a known name in other letter
      // case, and an exact repeat. The status stays 200 for these, so a caller can tell success
      // only by a body made of digits alone.
      for (const name of ['   ', 'swimming', 'Flare-up']) {
        const before = await dumpTables(service.db);
        const refused = await member.addType(name);
        expect(refused.statusCode).toBe(200);
        expect(refused.body).not.toMatch(/^\d+$/);
        expect(await dumpTables(service.db)).toEqual(before);
      }
      // Another member may use the same name for a type of their own.
      expect((await (await aMemberWithTypes()).addType('Swimming')).body).toMatch(/^\d+$/);
    });

    // The clock reads 14:07 UTC and the member is one hour ahead, so the title says 3:07 PM. The
    // marks g and p come back as the numbers egroup and epublic.
    it('creates, updates and deletes an event of the day, with its marks and a timed title', async () => {
      const member = await aMemberWithTypes();
      const type = (await member.list()).event_list.find((t) => t.event_name === 'Good day');
      const ty = String(type?.id);
      const before = (await member.list()).events.length;

      const id = (await member.save({ ty, note: ' Long walk ', g: '1', p: '0' })).body;
      expect(id).toMatch(/^\d+$/);
      const saved = (await member.list()).events.find((e) => e.id === Number(id));
      expect(saved).toEqual({
        id: Number(id),
        event_notes: 'Long walk',
        event_id: Number(ty),
        title: 'Good day at 3:07 PM',
        egroup: 1,
        epublic: 0,
      });

      // Moving the clock by an hour shows that an update renews the time in the title, from 3:07
      // PM to 4:07 PM, instead of keeping that of the creation.
      service.clock.advance(60 * 60 * 1000);
      await member.save({ ty, note: 'Longer walk', update: id, g: '0', p: '0' });
      const updated = (await member.list()).events.find((e) => e.id === Number(id));
      expect(updated).toMatchObject({ event_notes: 'Longer walk', egroup: 0, epublic: 0 });
      expect(updated?.title).toBe('Good day at 4:07 PM');
      // One more than at the start, although two saves were sent: the update did not add an event.
      expect((await member.list()).events).toHaveLength(before + 1);

      expect((await member.remove(id)).statusCode).toBe(200);
      expect((await member.list()).events.map((e) => e.id)).not.toContain(Number(id));
    });

    // The first member's type and event are valid for their owner, so ownership is what the
    // refusals turn on.
    it("refuses another member's event or type with 403 and changes nothing", async () => {
      const member = await aMemberWithTypes();
      const ownType = (await member.list()).event_list[0]?.id ?? 0;
      const eid = (await member.save({ ty: String(ownType), note: 'mine' })).body;
      const other = await aMemberWithTypes();
      const otherType = String((await other.list()).event_list[0]?.id);
      const before = await dumpTables(service.db);
      // The cases separate the two checks: a foreign event with the sender's own type, then a new
      // event with a foreign type. The deletes try a foreign event and an id without an event,
      // both answered alike. The four requests run in order before the first status is checked.
      for (const reply of [
        await other.save({ ty: otherType, note: 'x', update: eid }),
        await other.save({ ty: String(ownType), note: 'x' }),
        await other.remove(eid),
        await other.remove('999999'),
      ]) {
        expect(reply.statusCode).toBe(403);
      }
      expect(await dumpTables(service.db)).toEqual(before);
    });

    // Each change replaces one value of a form that is otherwise valid. February 30 has the right
    // shape but is no real day, and the note of spaces counts as empty because notes are trimmed.
    it.each([
      ['a date that does not parse', { crdat: '2026-02-30' }],
      ['a mark other than 0 or 1', { g: '2' }],
      ['an empty note', { note: '  ' }],
      ['no event type', { ty: '' }],
    ])('answers 400 for %s', async (_name, change) => {
      const member = await aMemberWithTypes();
      const ty = String((await member.list()).event_list[0]?.id);
      const before = await dumpTables(service.db);
      const reply = await member.save({ ty, note: 'x', ...change });
      expect(reply.statusCode).toBe(400);
      expect(await dumpTables(service.db)).toEqual(before);
    });
  });
}
