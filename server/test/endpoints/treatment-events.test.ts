import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { useTestService, type Pairs, post } from '../helpers/test-app.ts';
import { TIMEDIFF } from '../helpers/treatment.ts';
import { demoMember } from '../helpers/factories.ts';

// The test clock reads 14:07 UTC; TIMEDIFF puts the member one hour ahead.
const DAY = '2026-03-05';

interface EventsReply {
  event_list: { id: number; event_name: string }[];
  events: {
    id: number;
    event_notes: string;
    event_id: number;
    title: string;
    egroup: number;
    epublic: number;
  }[];
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`treatmentevents.php on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: true });

    async function as(user: string) {
      const me = await demoMember(service, user);
      const send = (endpoint: string, pairs: Pairs) => post(me, endpoint, pairs);
      const events = (mode: string, pairs: Pairs) =>
        send('treatmentevents.php', [['mode', mode], ...pairs]);
      return {
        list: async (crdat = DAY) =>
          (
            await events('1', [
              ['timediff', TIMEDIFF],
              ['crdat', crdat],
            ])
          ).json() as EventsReply,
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
    }

    it('lists the demo event types and no events on a day without any', async () => {
      const maria = await as('maria');
      const reply = await maria.list('2026-03-06');
      expect(reply.event_list.map((t) => t.event_name)).toEqual(
        expect.arrayContaining(['Flare-up', 'Doctor visit', 'Good day']),
      );
      expect(reply.events).toEqual([]);
    });

    it('adds a type, answering its id; an empty or known name answers a non-number', async () => {
      const maria = await as('maria');
      const added = await maria.addType('  Swimming ');
      expect(added.body).toMatch(/^\d+$/);
      expect((await maria.list()).event_list).toContainEqual({
        id: Number(added.body),
        event_name: 'Swimming',
      });
      for (const name of ['   ', 'swimming', 'Flare-up']) {
        const before = await dumpTables(service.db);
        const refused = await maria.addType(name);
        expect(refused.statusCode).toBe(200);
        expect(refused.body).not.toMatch(/^\d+$/);
        expect(await dumpTables(service.db)).toEqual(before);
      }
      // Another member may use the same name for a type of their own.
      expect((await (await as('james')).addType('Swimming')).body).toMatch(/^\d+$/);
    });

    it('creates, updates and deletes an event of the day, with its marks and a timed title', async () => {
      const maria = await as('maria');
      const type = (await maria.list()).event_list.find((t) => t.event_name === 'Good day');
      const ty = String(type?.id);
      const before = (await maria.list()).events.length;

      const id = (await maria.save({ ty, note: ' Long walk ', g: '1', p: '0' })).body;
      expect(id).toMatch(/^\d+$/);
      const saved = (await maria.list()).events.find((e) => e.id === Number(id));
      expect(saved).toEqual({
        id: Number(id),
        event_notes: 'Long walk',
        event_id: Number(ty),
        title: 'Good day at 3:07 PM',
        egroup: 1,
        epublic: 0,
      });

      service.clock.advance(60 * 60 * 1000);
      await maria.save({ ty, note: 'Longer walk', update: id, g: '0', p: '0' });
      const updated = (await maria.list()).events.find((e) => e.id === Number(id));
      expect(updated).toMatchObject({ event_notes: 'Longer walk', egroup: 0, epublic: 0 });
      expect(updated?.title).toBe('Good day at 4:07 PM');
      expect((await maria.list()).events).toHaveLength(before + 1);

      expect((await maria.remove(id)).statusCode).toBe(200);
      expect((await maria.list()).events.map((e) => e.id)).not.toContain(Number(id));
    });

    it("refuses another member's event or type with 403 and changes nothing", async () => {
      const maria = await as('maria');
      const marias = (await maria.list()).event_list[0]?.id ?? 0;
      const eid = (await maria.save({ ty: String(marias), note: 'mine' })).body;
      const james = await as('james');
      const jamesType = String((await james.list()).event_list[0]?.id);
      const before = await dumpTables(service.db);
      for (const reply of [
        await james.save({ ty: jamesType, note: 'x', update: eid }),
        await james.save({ ty: String(marias), note: 'x' }),
        await james.remove(eid),
        await james.remove('999999'),
      ]) {
        expect(reply.statusCode).toBe(403);
      }
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it.each([
      ['a date that does not parse', { crdat: '2026-02-30' }],
      ['a mark other than 0 or 1', { g: '2' }],
      ['an empty note', { note: '  ' }],
      ['no event type', { ty: '' }],
    ])('answers 400 for %s', async (_name, change) => {
      const maria = await as('maria');
      const ty = String((await maria.list()).event_list[0]?.id);
      const before = await dumpTables(service.db);
      const reply = await maria.save({ ty, note: 'x', ...change });
      expect(reply.statusCode).toBe(400);
      expect(await dumpTables(service.db)).toEqual(before);
    });
  });
}
