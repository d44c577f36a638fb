/*
 * Runs the five regimen trackers through their endpoints on each available database. The fixture
 * makes a member with a program of three planned items, the save builders turn it into a full
 * day's form fields, and single fields are overridden to make partial or refused saves. Two
 * trackers keep a checklist, with one record per planned item; the other three keep a log, with
 * any number of entries per item. Most results are read back by listing the day, while refusals
 * are checked by comparing dumps of the tables before and after.
 */
import { describe, expect, it } from 'vitest';
import type { RegimenKind } from '../../../src/db/tables/regimen.ts';
import { dialects } from '../../helpers/databases.ts';
import { dumpTables } from '../../helpers/dump.ts';
import { newCatalogueItem, newPlannedItem } from '../../helpers/regimen.ts';
import { useTestService, type Pairs, post } from '../../helpers/test-app.ts';
import { TIMEDIFF, newProgram } from '../../helpers/treatment.ts';
import { aMember, demoMember } from '../../helpers/factories.ts';
import type {
  ChecklistDayReply,
  LogDayReply,
  TrackerDayReply,
} from '../../../src/endpoints/regimen/operations.ts';
import type { TreatmentOfTheDayReply } from '../../../src/endpoints/treatment/treatment-of-the-day.ts';

/**
 * Decides which fields a day save carries: a checklist sends status and plan ids, doses send a
 * daily maximum, and sessions send duration and exertion.
 */
type Form = 'checklist' | 'doses' | 'sessions';

/**
 * The endpoint receives the requests, and the kind is given to the fixtures so that the planned
 * items belong to that tracker.
 */
const TRACKERS: readonly { endpoint: string; kind: RegimenKind; form: Form }[] = [
  { endpoint: 'dietarydata.php', kind: 'supplement', form: 'checklist' },
  { endpoint: 'prescriptiondata.php', kind: 'prescription', form: 'checklist' },
  { endpoint: 'pain_medication.php', kind: 'pain_medication', form: 'doses' },
  { endpoint: 'exercisedata.php', kind: 'exercise', form: 'sessions' },
  { endpoint: 'therapiesdata.php', kind: 'therapy', form: 'sessions' },
];

const DAY = '2026-03-05';
/**
 * Covers DAY as well as the neighbouring days 2026-03-02 and 2026-03-06 used below, so a refusal
 * there is not about the program's dates.
 */
const PROGRAM = { name: 'Spring', firstDay: '2026-03-01', lastDay: '2026-03-31' };

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`regimen trackers on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    /** A member with a program of three planned items of the kind: A morning, B afternoon as needed, C evening. */
    async function day(kind: RegimenKind) {
      // A new member and program on each call, so a test may call this twice and get two members
      // who share nothing.
      const maria = await aMember(service);
      const tid = await newProgram(service.db, maria.id, PROGRAM);
      const a = await newPlannedItem(service.db, tid, kind, {
        name: 'A',
        slot: 1,
        timeOfDay: '08:00:00',
        maxPerDay: 2,
      });
      // The odd one out on purpose: no set time, a dosage of its own and the alarm on. Later
      // expectations trace these three values back to the plan.
      const b = await newPlannedItem(service.db, tid, kind, {
        name: 'B',
        slot: 2,
        timeOfDay: null,
        dosage: '2 caps',
        alarm: true,
      });
      const c = await newPlannedItem(service.db, tid, kind, {
        name: 'C',
        slot: 3,
        timeOfDay: '21:00:00',
      });
      return {
        maria,
        tid: String(tid),
        a,
        b,
        c,
        send: (endpoint: string, pairs: Pairs) => post(maria, endpoint, pairs),
      };
    }

    const list = (endpoint: string, tid: string, cdate = DAY): Pairs => [
      ['tid', tid],
      ['cdate', cdate],
      ['mode', '2'],
    ];

    // Builds a checklist save in which the lists are joined by -|- and matched by position. The
    // default dosage '1 unit-|--|-half' reads as '1 unit', an empty text and 'half', for A, B and
    // C. An override replaces a whole field, and because of ?? an empty string counts as an
    // override.
    function checklistSave(
      f: Awaited<ReturnType<typeof day>>,
      lists: Record<string, string> = {},
    ): Pairs {
      const ids = [f.a, f.b, f.c];
      return [
        ['mode', '6'],
        ['status', lists.status ?? '1-|-0-|-1'],
        ['dosage', lists.dosage ?? '1 unit-|--|-half'],
        ['hour', lists.hour ?? '08:00:00-|-As Needed-|-09:30 PM'],
        ['mid', lists.mid ?? ids.map((x) => x.planId).join('-|-')],
        ['tid', lists.tid ?? f.tid],
        ['sytemdate', lists.sytemdate ?? DAY],
        ['supid', lists.supid ?? ids.map((x) => x.itemId).join('-|-')],
        ['timediff', lists.timediff ?? TIMEDIFF],
        ['alstatus', lists.alstatus ?? '1-|-1-|-1'],
      ];
    }

    // Builds a log save: two entries of A, one of C and none of B. There is no status and no mid,
    // since an entry names its catalogue item only, which is why the same supid may occur twice
    // here but not in a checklist.
    function logSave(
      f: Awaited<ReturnType<typeof day>>,
      form: Form,
      lists: Record<string, string> = {},
    ): Pairs {
      // The final empty part of '2-|-2-|-' means that the third entry has no daily maximum. The
      // largest values that pass, 120 and 10, are among the session defaults.
      const extra: Pairs =
        form === 'doses'
          ? [['maxd', lists.maxd ?? '2-|-2-|-']]
          : [
              ['dura', lists.dura ?? '5-|-45-|-120'],
              ['exer', lists.exer ?? '2-|-4-|-10'],
            ];
      return [
        ['mode', '6'],
        ['dosage', lists.dosage ?? '50 mg-|-50 mg-|-'],
        ['hour', lists.hour ?? '07:15 AM-|-As Needed-|-13:00:00'],
        ['tid', lists.tid ?? f.tid],
        ['sytemdate', lists.sytemdate ?? DAY],
        ['supid', lists.supid ?? [f.a, f.a, f.c].map((x) => x.itemId).join('-|-')],
        ...extra,
        ['alstatus', lists.alstatus ?? '1-|-1-|-1'],
      ];
    }

    describe.each(TRACKERS.filter((t) => t.form === 'checklist'))(
      '$endpoint',
      ({ endpoint, kind }) => {
        it('saves a full day and lists it again, other days untouched', async () => {
          const f = await day(kind);
          const saved = await f.send(endpoint, checklistSave(f));
          expect(saved.statusCode).toBe(200);
          const reply = await f.send(endpoint, list(endpoint, f.tid));
          const item = (x: { itemId: number; planId: number }, name: string) => ({
            id: x.planId,
            sup_id: x.itemId,
            user_sup_id: x.planId,
            supplement_name: name,
            // The day's revision: saved once.
            revision: 1,
          });
          // The save sent alarm 1 for all three items, yet only B answers 1, as its plan says. 'As
          // Needed' comes back as 00:00:00 and '09:30 PM' as 21:30:00, while TimeZone is the
          // item's slot.
          expect(reply.json()).toEqual([
            {
              ...item(f.a, 'A'),
              timeofday: '08:00:00',
              dosage: '1 unit',
              status: 1,
              alarm_status: 0,
              TimeZone: 1,
            },
            {
              ...item(f.b, 'B'),
              timeofday: '00:00:00',
              dosage: '',
              status: 0,
              alarm_status: 1,
              TimeZone: 2,
            },
            {
              ...item(f.c, 'C'),
              timeofday: '21:30:00',
              dosage: 'half',
              status: 1,
              alarm_status: 0,
              TimeZone: 3,
            },
          ]);
          // A day never saved is listed from the plan, with nothing ticked and the planned dosages
          // and times, so C is at 21:00:00 again and not at the 21:30:00 saved for DAY.
          const other = (
            await f.send(endpoint, list(endpoint, f.tid, '2026-03-06'))
          ).json<ChecklistDayReply>();
          expect(other.map((i) => [i.status, i.dosage, i.timeofday])).toEqual([
            [0, '1 unit', '08:00:00'],
            [0, '2 caps', '00:00:00'],
            [0, '1 unit', '21:00:00'],
          ]);
        });

        it("replaces the day's record of each item sent, and keeps the others", async () => {
          const f = await day(kind);
          await f.send(endpoint, checklistSave(f));
          // A second save with one-item lists, for A alone.
          await f.send(
            endpoint,
            checklistSave(f, {
              status: '0',
              dosage: '',
              hour: '07:45 AM',
              mid: String(f.a.planId),
              supid: String(f.a.itemId),
              alstatus: '0',
            }),
          );
          const items = (await f.send(endpoint, list(endpoint, f.tid))).json<ChecklistDayReply>();
          // Only A's row differs from the first save; B and C still show what that save stored.
          expect(items.map((i) => [i.status, i.dosage, i.timeofday])).toEqual([
            [0, '', '07:45:00'],
            [0, '', '00:00:00'],
            [1, 'half', '21:30:00'],
          ]);
        });

        type Fixture = Awaited<ReturnType<typeof day>>;
        // Each case has a name, the overrides and the expected status. The overrides are a
        // function because the item ids exist only once the fixture is made. The item listed twice
        // changes all the lists together, so their lengths agree and the repetition is the only
        // reason left to refuse.
        it.each<[string, (f: Fixture) => Record<string, string>, number]>([
          ['lists of different lengths', () => ({ status: '1-|-0' }), 400],
          [
            'an item listed twice',
            (f) => ({
              status: '1-|-1',
              dosage: '-|-',
              hour: '08:00:00-|-08:00:00',
              mid: `${f.a.planId}-|-${f.a.planId}`,
              supid: `${f.a.itemId}-|-${f.a.itemId}`,
              alstatus: '0-|-0',
            }),
            400,
          ],
          ['a status other than 0 and 1', () => ({ status: '1-|-2-|-1' }), 400],
          [
            'an hour in none of the three forms',
            () => ({ hour: '08:00:00-|-Time-|-9:30 PM' }),
            400,
          ],
          ['a date that is no day', () => ({ sytemdate: '2026-02-30' }), 400],
          ['a time offset that does not read', () => ({ timediff: 'soon' }), 400],
          ['no program', () => ({ tid: '0' }), 403],
        ])('refuses %s and changes nothing', async (_name, lists, status) => {
          const f = await day(kind);
          // Taken after the fixture has been written, so the comparison covers the refused save
          // alone.
          const before = await dumpTables(service.db);
          expect((await f.send(endpoint, checklistSave(f, lists(f)))).statusCode).toBe(status);
          expect(await dumpTables(service.db)).toEqual(before);
        });

        it("refuses items of another member's program, and a supid that is not the item's", async () => {
          const f = await day(kind);
          const other = (await aMember(service, { signedIn: false })).id;
          const theirs = await newProgram(service.db, other, PROGRAM);
          const foreign = await newPlannedItem(service.db, theirs, kind);
          const before = await dumpTables(service.db);
          // First an item of another member's plan with its own matching catalogue id, sent under
          // the caller's program; then the caller's own items with the catalogue ids of A and B
          // exchanged. Each id exists, so only checking the pairs against the program can refuse
          // them.
          const cases: Record<string, string>[] = [
            {
              mid: `${f.a.planId}-|-${f.b.planId}-|-${foreign.planId}`,
              supid: `${f.a.itemId}-|-${f.b.itemId}-|-${foreign.itemId}`,
            },
            { supid: `${f.b.itemId}-|-${f.a.itemId}-|-${f.c.itemId}` },
          ];
          for (const lists of cases) {
            expect((await f.send(endpoint, checklistSave(f, lists))).statusCode).toBe(400);
          }
          // Naming the other program itself is a matter of access and gives 403, where wrong items
          // in one's own program give 400.
          expect(
            (await f.send(endpoint, checklistSave(f, { tid: String(theirs) }))).statusCode,
          ).toBe(403);
          expect(await dumpTables(service.db)).toEqual(before);
        });
      },
    );

    describe.each(TRACKERS.filter((t) => t.form !== 'checklist'))(
      '$endpoint',
      ({ endpoint, kind, form }) => {
        // Picks the fields to compare for the tracker's form, so that ids and names stay out of
        // the comparison.
        const shape = (entry: Record<string, unknown>) =>
          form === 'doses'
            ? { timeofday: entry.timeofday, dosage: entry.dosage, maxperday: entry.maxperday }
            : {
                timeofday: entry.timeofday,
                dosage: entry.dosage,
                duration: entry.duration,
                exertion: entry.exertion,
                alarm_status: entry.alarm_status,
              };
        // Lists the whole day: the three planned items come first, so callers take the log with
        // slice(3).
        const done = async (f: Awaited<ReturnType<typeof day>>) => {
          const elements = (await f.send(endpoint, list(endpoint, f.tid))).json<LogDayReply>();
          return elements;
        };

        it('saves a full day and lists planned items and the log in its order', async () => {
          const f = await day(kind);
          expect((await f.send(endpoint, logSave(f, form))).statusCode).toBe(200);
          const elements = await done(f);
          // An element is either a plan, with ex1 filled and ex2 null, or a log entry, which is
          // read from ex2.
          expect(elements.slice(0, 3).map((e) => [e.ex1?.supplement_name, e.ex2])).toEqual([
            ['A', null],
            ['B', null],
            ['C', null],
          ]);
          expect(elements[0]?.ex1).toMatchObject(
            form === 'doses'
              ? { sup_id: f.a.itemId, dosage: '1 unit', maxperday: 2 }
              : { timeofday: '08:00:00' },
          );
          // B was planned without a daily maximum and without a time, which are answered as an
          // empty text and as 00:00:00.
          expect(elements[1]?.ex1).toMatchObject(
            form === 'doses' ? { maxperday: '' } : { timeofday: '00:00:00' },
          );
          const entries = elements.slice(3).map((e) => e.ex2);
          expect(entries.map((e) => [e?.supplement_name, e?.sup_id])).toEqual([
            ['A', f.a.itemId],
            ['A', f.a.itemId],
            ['C', f.c.itemId],
          ]);
          // The entries keep the order in which they were sent: the one without a time stays
          // second, between 07:15 and 13:00, though it is listed as 00:00:00. An hour already in
          // 24-hour form comes back as it was.
          expect(entries.map((e) => shape({ ...e }))).toEqual(
            form === 'doses'
              ? [
                  { timeofday: '07:15:00', dosage: '50 mg', maxperday: 2 },
                  { timeofday: '00:00:00', dosage: '50 mg', maxperday: 2 },
                  { timeofday: '13:00:00', dosage: '', maxperday: '' },
                ]
              : [
                  {
                    timeofday: '07:15:00',
                    dosage: '50 mg',
                    duration: 5,
                    exertion: 2,
                    alarm_status: 1,
                  },
                  {
                    timeofday: '00:00:00',
                    dosage: '50 mg',
                    duration: 45,
                    exertion: 4,
                    alarm_status: 1,
                  },
                  {
                    timeofday: '13:00:00',
                    dosage: '',
                    duration: 120,
                    exertion: 10,
                    alarm_status: 1,
                  },
                ],
          );
        });

        it("replaces the day's whole log: an entry left out is deleted, empty lists empty it", async () => {
          const f = await day(kind);
          await f.send(endpoint, logSave(f, form));
          // One entry of C, an item that the first save also logged. The lists differ by form
          // because each form has to send its own fields at the same length.
          const one: Record<string, string> =
            form === 'doses'
              ? {
                  dosage: '1',
                  hour: '10:00 AM',
                  supid: String(f.c.itemId),
                  maxd: '',
                  alstatus: '1',
                }
              : {
                  dosage: '1',
                  hour: '10:00 AM',
                  supid: String(f.c.itemId),
                  dura: '30',
                  exer: '3',
                  alstatus: '0',
                };
          await f.send(endpoint, logSave(f, form, one));
          // Both entries of A are gone and C has its new time only, so nothing was merged with the
          // earlier log.
          expect(
            (await done(f)).slice(3).map((e) => [e.ex2?.supplement_name, e.ex2?.timeofday]),
          ).toEqual([['C', '10:00:00']]);
          // An empty string in every list stands for no entries at all, not for one entry with
          // empty values.
          const empty: Record<string, string> =
            form === 'doses'
              ? { dosage: '', hour: '', supid: '', maxd: '', alstatus: '' }
              : { dosage: '', hour: '', supid: '', dura: '', exer: '', alstatus: '' };
          expect((await f.send(endpoint, logSave(f, form, empty))).statusCode).toBe(200);
          // What is left are the three planned items, which a log save does not touch.
          expect(await done(f)).toHaveLength(3);
        });

        // The third value names the form a case applies to. The limits are tried one step past the
        // accepted ones: 121 where 120 passes, and 11 where 10 passes.
        it.each<[string, Record<string, string>, Form | 'both', number]>([
          ['lists of different lengths', { hour: '07:15 AM-|-As Needed' }, 'both', 400],
          [
            'an hour in none of the three forms',
            { hour: 'Time-|-As Needed-|-13:00:00' },
            'both',
            400,
          ],
          ['an alarm other than 0 and 1', { alstatus: '1-|-1-|-x' }, 'both', 400],
          ['a daily maximum that is not a number', { maxd: '2-|-two-|-' }, 'doses', 400],
          ['a duration over 120', { dura: '5-|-121-|-0' }, 'sessions', 400],
          ['a level over 10', { exer: '2-|-11-|-0' }, 'sessions', 400],
          ['a duration list missing', { dura: '5-|-45' }, 'sessions', 400],
          ['no program', { tid: '0' }, 'both', 403],
        ])('refuses %s and changes nothing', async (_name, lists, only, status) => {
          // A case meant for the other form returns here and passes without sending anything.
          if (only !== 'both' && only !== form) return;
          const f = await day(kind);
          // An accepted log is stored first, so a refused save that had already deleted the day's
          // entries would show up in the dump.
          await f.send(endpoint, logSave(f, form));
          const before = await dumpTables(service.db);
          expect((await f.send(endpoint, logSave(f, form, lists))).statusCode).toBe(status);
          expect(await dumpTables(service.db)).toEqual(before);
        });

        // Pain medication days send the alarm on for every dose; no plan decides it.
        if (form === 'sessions')
          it('answers the alarm on for entries of an item planned with its alarm on', async () => {
            // B's alarm is on in the plan; the first save of a day knows no alarm and sends 0.
            const f = await day(kind);
            const supid = `${f.b.itemId}-|-${f.c.itemId}`;
            // Both entries send alarm 0, so a 1 in the reply can only come from the plan.
            const lists = { dosage: '-|-', hour: '07:00:00-|-08:00:00', supid, alstatus: '0-|-0' };
            await f.send(endpoint, logSave(f, form, { ...lists, dura: '5-|-5', exer: '2-|-2' }));
            const alarms = (await done(f))
              .slice(3)
              .map((e) => (e.ex2 && 'alarm_status' in e.ex2 ? e.ex2.alarm_status : undefined));
            // B answers 1 because of its plan, and C, planned without an alarm, keeps the 0 it was
            // sent with.
            expect(alarms).toEqual([1, 0]);
          });

        it("refuses items the program does not plan and another member's program", async () => {
          const f = await day(kind);
          // A catalogue item of the right kind that is in no plan of this program, so its kind
          // cannot be the reason for the refusal.
          const unplanned = await newCatalogueItem(service.db, kind);
          const other = (await aMember(service, { signedIn: false })).id;
          const theirs = await newProgram(service.db, other, PROGRAM);
          const before = await dumpTables(service.db);
          // The unplanned item stands between two planned ones, and the unchanged dump below shows
          // that those were not stored either.
          const supid = `${f.a.itemId}-|-${unplanned}-|-${f.c.itemId}`;
          expect((await f.send(endpoint, logSave(f, form, { supid }))).statusCode).toBe(400);
          expect(
            (await f.send(endpoint, logSave(f, form, { tid: String(theirs) }))).statusCode,
          ).toBe(403);
          expect(await dumpTables(service.db)).toEqual(before);
        });
      },
    );

    describe.each(TRACKERS)('$endpoint notes, help and access', ({ endpoint, kind }) => {
      it('keeps one note per item and day, listed oldest first; an empty save removes it', async () => {
        const f = await day(kind);
        // Mode 4 saves a note by item and day without naming a program, while mode 3 below reads
        // the notes of an item within a program.
        const save = (sdate: string, notes: string) =>
          f.send(endpoint, [
            ['sdate', sdate],
            ['mode', '4'],
            ['sid', String(f.b.itemId)],
            ['notes', notes],
          ]);
        const notes = async () =>
          (
            await f.send(endpoint, [
              ['tid', f.tid],
              ['mode', '3'],
              ['sid', String(f.b.itemId)],
            ])
          ).json();
        // Three saves leave two notes: the second replaces the first on the same day. The earlier
        // day is saved last, so listing it first proves the order goes by day and not by time of
        // saving. Markup in a note comes back as typed.
        await save(DAY, 'first');
        await save(DAY, 'replaced <b>as text</b>');
        await save('2026-03-02', 'earlier');
        expect(await notes()).toEqual([
          { created: '2026-03-02', notes: 'earlier' },
          { created: DAY, notes: 'replaced <b>as text</b>' },
        ]);
        expect((await save('2026-03-02', '')).statusCode).toBe(200);
        expect(await notes()).toEqual([{ created: DAY, notes: 'replaced <b>as text</b>' }]);
      });

      it('answers item help as text or as a page, and only for items of its kind', async () => {
        const f = await day(kind);
        const page = await newCatalogueItem(service.db, kind, {
          name: 'Paged',
          helpUrl: 'https://example.org/x',
        });
        // Therapy items are tried on the other trackers and an exercise item on the therapy
        // tracker, so the kind differs in each run.
        const foreignKind = await newCatalogueItem(
          service.db,
          kind === 'therapy' ? 'exercise' : 'therapy',
        );
        const helpOf = (sid: number) =>
          f.send(endpoint, [
            ['mode', '5'],
            ['sid', String(sid)],
          ]);
        // help_type tells the two kinds of help apart: 0 comes with a text and an empty address, 1
        // with an address and an empty text.
        expect((await helpOf(f.a.itemId)).json()).toEqual({
          help_type: 0,
          supplement_name: 'A',
          help_text: expect.stringContaining('Help of item') as string,
          help_url: '',
        });
        expect((await helpOf(page)).json()).toEqual({
          help_type: 1,
          supplement_name: 'Paged',
          help_text: '',
          help_url: 'https://example.org/x',
        });
        expect((await helpOf(foreignKind)).statusCode).toBe(400);
      });

      it("answers an empty day without a program and refuses another member's program", async () => {
        const f = await day(kind);
        // Listing with program 0 gives an empty day, whereas a save with program 0 is refused with
        // 403.
        expect((await f.send(endpoint, list(endpoint, '0'))).json()).toEqual([]);
        const other = (await aMember(service, { signedIn: false })).id;
        const theirs = String(await newProgram(service.db, other, PROGRAM));
        expect((await f.send(endpoint, list(endpoint, theirs))).statusCode).toBe(403);
        // An id not created here gets the same 403 as another member's program, so the status does
        // not tell whether a program exists.
        expect((await f.send(endpoint, list(endpoint, '999999'))).statusCode).toBe(403);
        // Reading notes checks the owner of the program too, even though the item asked about is
        // one the caller has planned.
        const notes = await f.send(endpoint, [
          ['tid', theirs],
          ['mode', '3'],
          ['sid', String(f.a.itemId)],
        ]);
        expect(notes.statusCode).toBe(403);
      });
    });

    it('a refused day save among saves sent at the same moment fails alone', async () => {
      const f = await day('supplement');
      const g = await day('exercise');
      const theirs = String(
        await newProgram(service.db, (await aMember(service, { signedIn: false })).id, PROGRAM),
      );
      // The ids of A and B change places: all are valid, but two no longer match their plan ids.
      const swapped = `${f.b.itemId}-|-${f.a.itemId}-|-${f.c.itemId}`;
      // Sent without waiting for one another. The accepted saves are for DAY and the refused ones
      // for 2026-03-06, so the two days can be read separately afterwards.
      const replies = await Promise.all([
        f.send('dietarydata.php', checklistSave(f)),
        f.send('dietarydata.php', checklistSave(f, { sytemdate: '2026-03-06', supid: swapped })),
        g.send(
          'exercisedata.php',
          logSave(g, 'sessions', { tid: theirs, sytemdate: '2026-03-06' }),
        ),
        g.send('exercisedata.php', logSave(g, 'sessions')),
      ]);
      // Promise.all keeps the order of the requests, so each status belongs to the save in the
      // same place above.
      expect(replies.map((r) => r.statusCode)).toEqual([200, 400, 403, 200]);
      const statuses = async (cdate: string) =>
        (await f.send('dietarydata.php', list('dietarydata.php', f.tid, cdate)))
          .json<ChecklistDayReply>()
          .map((i) => i.status);
      expect(await statuses(DAY)).toEqual([1, 0, 1]);
      // Unticked items are what the plan alone gives, so the refused save left nothing on this
      // day.
      expect(await statuses('2026-03-06')).toEqual([0, 0, 0]);
      const logged = async (cdate: string) =>
        (await g.send('exercisedata.php', list('exercisedata.php', g.tid, cdate)))
          .json<LogDayReply>()
          .filter((e) => e.ex2 !== null).length;
      // Counts log entries only, leaving out the planned items, whose ex2 is null.
      expect([await logged(DAY), await logged('2026-03-06')]).toEqual([3, 0]);
    });

    describe('on the demo content', () => {
      // A second service, filled with the demo content, so these plans come from there and not
      // from the fixture above.
      const demo = useTestService(dialect, { demo: true });

      it('gives every demo member a planned day on each tracker', async () => {
        const maria = await demoMember(demo, 'maria');
        const send = (endpoint: string, pairs: Pairs) => post(maria, endpoint, pairs);
        const today = '2026-03-05';
        // Mode 1 answers the program for the date, and its id is then used on all five trackers.
        const program = (
          await send('dietarydata.php', [
            ['mode', '1'],
            ['cdate', today],
            ['result', '0'],
          ])
        ).json<TreatmentOfTheDayReply>();
        for (const { endpoint } of TRACKERS) {
          const reply = (
            await send(endpoint, list(endpoint, String(program.id), '2026-03-01'))
          ).json<TrackerDayReply>();
          // At least three elements; on the log trackers, entries of that day count as well as
          // planned items.
          expect(reply.length).toBeGreaterThan(2);
        }
      });
    });
  });
}
