/*
 * Runs the rest break and body weight requests of symptom_tracking.php against each available
 * database dialect. The two pair builders supply a complete valid form, and a test overrides just
 * the values it is about. Saves are then checked through the endpoint's own reads (the rest break
 * list, the entry check, the stored value) or by looking at the tables. Refusals are checked for
 * their status and for leaving the data as it was.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { dumpTables } from '../../helpers/dump.ts';
import {
  expectRefusedUnchanged,
  momentPairs,
  newRestBreak,
  NO_OFFSET,
  storedValue,
} from '../../helpers/symptoms.ts';
import { useTestService, type Pairs, post } from '../../helpers/test-app.ts';
import { aMember, type Member } from '../../helpers/factories.ts';
import type {
  RestBreaksReply,
  SymptomsWithEntriesReply,
} from '../../../src/endpoints/symptom-tracking/replies.ts';

/**
 * Each omitted value falls back to one that the service accepts for an insert: 20 minutes at 14:05
 * on symptom D_251. A refusal test that changes one value can therefore blame that value. The
 * empty default restbreakid suits an insert ('0') but not an update ('1').
 */
function restBreakPairs(values: {
  duration?: string;
  notes?: string;
  resttime?: string;
  insertUpdate?: string;
  restbreakid?: string;
  smid?: string;
  dattime?: string;
}): Pairs {
  return [
    ['duration', values.duration ?? '20'],
    ['notes', values.notes ?? ''],
    ['smid', values.smid ?? 'D_251'],
    ['user_name', 'someone'],
    ['resttime', values.resttime ?? '14:05'],
    ['insert_update', values.insertUpdate ?? '0'],
    ['restbreakid', values.restbreakid ?? ''],
    ...momentPairs(values.dattime),
  ];
}

/**
 * The unit goes out as a letter, p or k, while the service answers with a number, 0 or 1. The smid
 * defaults to D_246, so passing undefined for it also gives D_246.
 */
function weightPairs(weight: string, unit: string, smid = 'D_246', dattime?: string): Pairs {
  return [
    ['body_weight', weight],
    ['notes', ''],
    ['body_weight_type', unit],
    ['smid', smid],
    ['user_name', 'someone'],
    ...momentPairs(dattime),
  ];
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`rest breaks and body weight on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    // Sends no date: which day is listed depends on what the member's earlier requests recorded
    // for. The status is checked before parsing, so a refused request fails here and not later as
    // an odd list.
    const list = async (member: Member) => {
      const reply = await post(member, 'symptom_tracking.php', [
        ['type', 'rest_break_all_data'],
        ['smId', 'D_251'],
      ]);
      expect(reply.statusCode).toBe(200);
      return reply.json<RestBreaksReply>();
    };

    // The steps build on each other: the id read from the first list is what the edit and the
    // delete send back.
    it('adds, lists, edits and deletes a rest break', async () => {
      const member = await aMember(service, { avatar: 2 });
      const add = await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs({ duration: '45', notes: 'lay down', resttime: '14:05' }),
      ]);
      expect(add.json()).toEqual({ seccuss: 1 });
      const [row] = await list(member);
      // The time is answered twice, as a 12-hour text and as numbers: 14:05 becomes '02:05 PM'
      // with hours 14 and mint 5, without a leading zero.
      expect(row).toEqual({
        id: expect.any(Number) as number,
        restbreaktime: '02:05 PM',
        duration: 45,
        hours: 14,
        mint: 5,
        notes: 'lay down',
      });

      const id = String(row?.id);
      // An edit writes the whole form. No notes are passed here, so the builder sends an empty
      // text, and 'lay down' must be gone from the next list. The duration of 120 is the highest
      // accepted, as 121 is refused further down.
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs({
          duration: '120',
          resttime: '00:07',
          insertUpdate: '1',
          restbreakid: id,
        }),
      ]);
      // Midnight is the edge case of the 12-hour text: 00:07 must read '12:07 AM' while hours
      // stays 0. The unchanged id and the single item show that the edit did not insert a second
      // row.
      expect(await list(member)).toEqual([
        { id: row?.id, restbreaktime: '12:07 AM', duration: 120, hours: 0, mint: 7, notes: '' },
      ]);

      const deleted = await post(member, 'symptom_tracking.php', [
        ['type', 'rest_break_del_data'],
        ['smId', 'D_251'],
        ['restbreakid', id],
      ]);
      expect(deleted.json()).toEqual({ seccuss: 1 });
      expect(await list(member)).toEqual([]);
    });

    it('marks the rest break symptom entered on a day with a rest break', async () => {
      const member = await aMember(service, { avatar: 2 });
      // Asks for the symptom list and picks out D_251. If that symptom were not in the list the
      // result would be undefined, which fails the check for 0 as well as the one for 1.
      const marks = async () => {
        const reply = await post(member, 'symptom_tracking.php', [
          ['type', 'check_smtm_entry'],
          ['bodyId', '28'],
          ['smtype', '1'],
          ['timediff', NO_OFFSET],
        ]);
        const checks = reply.json<SymptomsWithEntriesReply>();
        return checks.find((c) => c.smcheck.smid === 'D_251')?.smcheck.checkval;
      };
      expect(await marks()).toBe(0);
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs({}),
      ]);
      expect(await marks()).toBe(1);
    });

    // The two breaks differ in day and in time, so the time alone tells which day was listed:
    // 14:05 belongs to March 1 and 09:30 to the current day.
    it('lists the rest breaks of the day the member last recorded for', async () => {
      const member = await aMember(service, { avatar: 2 });
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs({ dattime: '03-01-26  09:00am' }),
      ]);
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs({ resttime: '09:30' }),
      ]);
      // The entry check is used here for its side effect: its dattime, or the lack of one, sets
      // the day that the next list request answers for.
      const checkFor = (dattime?: string) =>
        post(member, 'symptom_tracking.php', [
          ['type', 'check_smtm_entry'],
          ['bodyId', '28'],
          ['smtype', '1'],
          ['timediff', NO_OFFSET],
          ...(dattime === undefined ? [] : ([['dattime', dattime]] as const)),
        ]);
      // The evening moment differs from the 9:00 am of the save, so the match has to be by day and
      // not by moment.
      await checkFor('03-01-26  06:00pm');
      expect((await list(member)).map((r) => r.restbreaktime)).toEqual(['02:05 PM']);
      await checkFor();
      expect((await list(member)).map((r) => r.restbreaktime)).toEqual(['09:30 AM']);
    });

    it('refuses another member\u2019s rest break with 403 and changes nothing', async () => {
      const maria = await aMember(service, { avatar: 2 });
      const tom = await aMember(service, { avatar: 2 });
      const hers = String(
        await newRestBreak(service.db, { memberId: maria.id, day: '2026-03-05', notes: 'hers' }),
      );
      // Taken after both members and the rest break exist, so only the three refused requests lie
      // between the two dumps.
      const before = await dumpTables(service.db);
      const edit = await post(tom, 'symptom_tracking.php', [
        ['type', 'savesmtmrestbr'],
        ...restBreakPairs({ insertUpdate: '1', restbreakid: hers, notes: 'mine now' }),
      ]);
      const remove = await post(tom, 'symptom_tracking.php', [
        ['type', 'rest_break_del_data'],
        ['smId', 'D_251'],
        ['restbreakid', hers],
      ]);
      // An id that matches no row gets the same 403 as another member's row, so the answer does
      // not reveal which ids exist.
      const missing = await post(tom, 'symptom_tracking.php', [
        ['type', 'rest_break_del_data'],
        ['smId', 'D_251'],
        ['restbreakid', '987654'],
      ]);
      expect([edit.statusCode, remove.statusCode, missing.statusCode]).toEqual([403, 403, 403]);
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it('a refused save among saves sent at the same moment fails alone', async () => {
      const maria = await aMember(service, { avatar: 2 });
      const tom = await aMember(service, { avatar: 2 });
      const hers = String(
        await newRestBreak(service.db, { memberId: maria.id, day: '2026-03-05' }),
      );
      // The four requests start together, without waiting for one another. The second must fail by
      // itself: if its failure undid work of the others, their statuses or the stored notes below
      // would differ.
      const replies = await Promise.all([
        post(tom, 'symptom_tracking.php', [
          ['type', 'savesmtmrestbr'],
          ...restBreakPairs({ notes: 'tom 1' }),
        ]),
        post(tom, 'symptom_tracking.php', [
          ['type', 'savesmtmrestbr'],
          ...restBreakPairs({ insertUpdate: '1', restbreakid: hers, notes: 'taken' }),
        ]),
        post(maria, 'symptom_tracking.php', [
          ['type', 'savesmtmrestbr'],
          ...restBreakPairs({ notes: 'maria 2' }),
        ]),
        post(tom, 'symptom_tracking.php', [
          ['type', 'savesmtmnotes'],
          ['notes', 'tom day'],
        ]),
      ]);
      expect(replies.map((r) => r.statusCode)).toEqual([200, 403, 200, 200]);
      const notes = await service.db
        .selectFrom('rest_breaks')
        .select('notes')
        .where('member_id', 'in', [maria.id, tom.id])
        .orderBy('id')
        .execute();
      // The first, empty note is Maria's original break, so 'taken' was not written to it. The two
      // inserts follow in the order they were sent. Tom's day note does not appear, because it is
      // not a rest break.
      expect(notes.map((n) => n.notes)).toEqual(['', 'tom 1', 'maria 2']);
    });

    // Each row spoils one value of a valid form. The numbers sit just past a limit: 121 after 120
    // minutes, hour 24 after 23, minute 60 after 59. The bad dattime has one space between date
    // and time where the accepted form has two.
    it.each([
      ['a duration over 120', { duration: '121' }],
      ['a negative duration', { duration: '-5' }],
      ['hour 24', { resttime: '24:00' }],
      ['a one-digit hour', { resttime: '9:05' }],
      ['minute 60', { resttime: '10:60' }],
      ['an update without an id', { insertUpdate: '1' }],
      ['insert_update 3', { insertUpdate: '3' }],
      ['another symptom', { smid: 'D_1' }],
      ['a bad dattime', { dattime: '03-01-26 09:00am' }],
    ])('savesmtmrestbr with %s answers 400 and stores nothing', async (_name, values) => {
      const member = await aMember(service, { avatar: 2 });
      await expectRefusedUnchanged(member, [['type', 'savesmtmrestbr'], ...restBreakPairs(values)]);
    });

    // The second save has another value and another unit, so a leftover of the first in either
    // field would show. The weight comes back as the text that was sent, not as a number.
    it('keeps one weight per day with its unit: 0 for pounds, 1 for kilograms', async () => {
      const member = await aMember(service, { avatar: 2 });
      const value = () => storedValue(member, 'D_246');
      expect(
        (
          await post(member, 'symptom_tracking.php', [
            ['type', 'savesmtmbodywg'],
            ...weightPairs('150.5', 'p'),
          ])
        ).json(),
      ).toEqual({
        seccuss: 1,
      });
      expect(await value()).toEqual({
        val: '',
        notes: '',
        detail: '',
        body_weight: '150.5',
        body_weight_type: 0,
      });
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmbodywg'],
        ...weightPairs('68.4', 'k'),
      ]);
      expect(await value()).toEqual({
        val: '',
        notes: '',
        detail: '',
        body_weight: '68.4',
        body_weight_type: 1,
      });
      // Counts the rows themselves, since reading the value back would look the same if the second
      // save had added a row beside the first.
      const rows = await service.db
        .selectFrom('symptom_entries')
        .select('id')
        .where('member_id', '=', member.id)
        .execute();
      expect(rows).toHaveLength(1);
    });

    it('answers a day without a weight with the latest earlier one, apart from the day\u2019s own', async () => {
      const member = await aMember(service, { avatar: 2 });
      const valueOn = (dattime: string, smtid = 'D_246') => storedValue(member, smtid, dattime);
      const onMarch = (day: string) => `03-${day}-26  09:00am`;
      const weigh = (weight: string, unit: string, day: string) =>
        post(member, 'symptom_tracking.php', [
          ['type', 'savesmtmbodywg'],
          ...weightPairs(weight, unit, 'D_246', onMarch(day)),
        ]);
      // Asked before anything is weighed: with no earlier weight to fall back on, the answer is an
      // empty object without the last_ fields.
      expect(await valueOn(onMarch('05'))).toEqual({});

      await weigh('150.5', 'p', '01');
      await weigh('68.4', 'k', '03');
      // A later day's weight is no earlier weight; one's own day answers as it always did.
      const empty = { val: '', notes: '', detail: '' };
      // March 5 takes the nearest earlier weight, 68.4 kg of March 3, and not the older one. March
      // 2 takes 150.5 lb of March 1 and ignores March 3. The exact comparison also rules out last_
      // fields on a day that has its own weight.
      for (const [day, expected] of [
        ['05', { ...empty, last_body_weight: '68.4', last_body_weight_type: 1 }],
        ['02', { ...empty, last_body_weight: '150.5', last_body_weight_type: 0 }],
        ['03', { ...empty, body_weight: '68.4', body_weight_type: 1 }],
        ['01', { ...empty, body_weight: '150.5', body_weight_type: 0 }],
      ] as const) {
        expect(await valueOn(onMarch(day)), `March ${day}`).toEqual(expected);
      }
      // Other symptoms carry no weight.
      expect(await valueOn(onMarch('05'), 'D_1')).toEqual({});
    });

    // The accepted range is wider than 50.0 lb to 400.9 kg because of rounding to tenths. At 2.2
    // lb to the kilogram, 50.0 lb becomes 22.7 kg, which turns back into 49.9 lb, and 400.9 kg
    // becomes 882.0 lb. Those converted values must still be saved.
    it('keeps a weight that a change of unit took past the slider: 100 lb is 45.5 kg', async () => {
      const member = await aMember(service, { avatar: 2 });
      for (const [weight, unit] of [
        ['45.5', 'k'],
        ['22.7', 'k'],
        ['882.0', 'p'],
        ['49.9', 'p'],
      ] as const) {
        const reply = await post(member, 'symptom_tracking.php', [
          ['type', 'savesmtmbodywg'],
          ...weightPairs(weight, unit),
        ]);
        expect(reply.json()).toEqual({ seccuss: 1 });
        const value = await storedValue(member, 'D_246');
        // Compared as text, so '882.0' has to keep its final zero.
        expect(value).toMatchObject({ body_weight: weight });
      }
    });

    // The limits lie one tenth beyond the values accepted above: 49.8 lb, 22.6 kg, 401.0 kg and
    // 882.1 lb. Rows without a third item leave smid undefined, and weightPairs then uses D_246.
    it.each([
      ['no tenths', ['150', 'p']],
      ['two tenths digits', ['150.55', 'p']],
      ['below 50.0 lb converted and back', ['49.8', 'p']],
      ['below 50.0 lb in kilograms', ['22.6', 'k']],
      ['above 400.9 kg', ['401.0', 'k']],
      ['above 400.9 kg in pounds', ['882.1', 'p']],
      ['an unknown unit', ['150.0', 'x']],
      ['unit 0', ['150.0', '0']],
      ['another symptom', ['150.0', 'p', 'D_1']],
    ])(
      'savesmtmbodywg with %s answers 400 and stores nothing',
      async (_name, [weight, unit, smid]) => {
        const member = await aMember(service, { avatar: 2 });
        await expectRefusedUnchanged(member, [
          ['type', 'savesmtmbodywg'],
          ...weightPairs(weight ?? '', unit ?? '', smid),
        ]);
      },
    );
  });
}
