/*
 * Checks on each available dialect how a symptom entry is saved, on which day it lands, and how it
 * is read back and marked in the region's list. The expected days follow from the fixed test
 * clock, shifted by a time offset or replaced by a chosen moment. Most tests save over HTTP and
 * then compare the endpoint's answer, the stored rows or both. The last two tables cover requests
 * that must be refused without changing anything.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import {
  expectRefusedUnchanged,
  newSymptomEntry,
  NO_OFFSET,
  savePairs,
  storedValue,
} from '../../helpers/symptoms.ts';
import { useTestService, type TestService, post } from '../../helpers/test-app.ts';
import { aMember, signIn, type Member } from '../../helpers/factories.ts';
import type {
  SymptomDetailsReply,
  SymptomsWithEntriesReply,
} from '../../../src/endpoints/symptom-tracking/replies.ts';

// The test clock reads 2026-03-05 14:07:09 on the service.
const PLUS_TEN_HOURS = '0~!~10~!~0~!~0~!~+';
/**
 * The second field holds the hours and the last one the sign. From 14:07:09 on 5 March, fifteen
 * hours back is 23:07:09 on 4 March, and the ten hours forward above give 00:07:09 on 6 March, so
 * each offset crosses one midnight.
 */
const MINUS_FIFTEEN_HOURS = '0~!~15~!~0~!~0~!~-';
/**
 * Both symptoms belong to region 11, the bodyId that check() sends; a symptom of another region
 * would not be in its map.
 */
const PAIN_RIGHT_HAND = 'D_1110';
const SWELLING_RIGHT_HAND = 'D_1114';

/**
 * Asks for the marks of region 11 and returns them by symptom id, 1 for an entry on the recording
 * day and 0 for none. When no moment is chosen the dattime pair is left out altogether, not sent
 * empty.
 */
async function check(service: TestService, member: Member, timediff: string, dattime?: string) {
  const reply = await post(member, 'symptom_tracking.php', [
    ['type', 'check_smtm_entry'],
    ['bodyId', '11'],
    ['smtype', '0'],
    ['timediff', timediff],
    ...(dattime === undefined ? [] : ([['dattime', dattime]] as const)),
  ]);
  expect(reply.statusCode).toBe(200);
  const list = reply.json<SymptomsWithEntriesReply>();
  return new Map(list.map((c) => [c.smcheck.smid, c.smcheck.checkval]));
}

/**
 * Reads the table directly, so the day that was really stored is visible. Ordering by id makes the
 * row order predictable for toEqual.
 */
async function storedDays(service: TestService, memberId: number) {
  const rows = await service.db
    .selectFrom('symptom_entries')
    .select(['recorded_on', 'rating'])
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();
  return rows;
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`symptom entries on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    // A chosen moment is already local, so the offset must not be added to it. 11:30pm on 1 March
    // plus ten hours would fall on 2 March, and noon on 31 December less fifteen hours on 30
    // December; both rows expect the day as chosen.
    it.each([
      ['no offset', NO_OFFSET, undefined, '2026-03-05'],
      ['an offset past midnight', PLUS_TEN_HOURS, undefined, '2026-03-06'],
      ['an offset back before midnight', MINUS_FIFTEEN_HOURS, undefined, '2026-03-04'],
      ['a chosen moment', PLUS_TEN_HOURS, '03-01-26  11:30pm', '2026-03-01'],
      ['a chosen moment at noon', MINUS_FIFTEEN_HOURS, '12-31-25  12:00pm', '2025-12-31'],
    ])(
      'with %s an entry lands on the member\u2019s local day',
      async (_name, timediff, dattime, day) => {
        const member = await aMember(service, { avatar: 2 });
        // The list screen checks first (with the offset); the save sends time only when chosen.
        expect((await check(service, member, timediff, dattime)).get(PAIN_RIGHT_HAND)).toBe(0);
        // In the rows without a dattime this save sends no time at all, so its day can only come
        // from the offset sent by the check above. That check has to run first.
        const save = await post(member, 'symptom_tracking.php', [
          ['type', 'savesmtm'],
          ...savePairs({
            smid: PAIN_RIGHT_HAND,
            rating: '6',
            ...(dattime === undefined ? {} : { dattime, timediff }),
          }),
        ]);
        expect(save.json()).toEqual({ seccuss: 1 });
        expect(await storedDays(service, member.id)).toEqual([{ recorded_on: day, rating: '6' }]);
        expect((await check(service, member, timediff, dattime)).get(PAIN_RIGHT_HAND)).toBe(1);
        // The same list on the service's own day, or with the moment ended, has no mark unless
        // that is the same day.
        const other = await check(service, member, NO_OFFSET);
        expect(other.get(PAIN_RIGHT_HAND)).toBe(day === '2026-03-05' ? 1 : 0);
      },
    );

    // Against the service clock of 14:07:09 these device clocks are ten hours ahead, fifteen hours
    // behind and equal. The parts come without leading zeros.
    it.each([
      ['ahead past midnight', '2026-3-6 0:7:9', '2026-03-06'],
      ['behind before midnight', '2026-3-4 23:7:9', '2026-03-04'],
      ['on the same day', '2026-3-5 14:7:9', '2026-03-05'],
    ])(
      'right after a sign-in with the device clock %s, a save lands on the device\u2019s day',
      async (_name, deviceClock, day) => {
        const member = await aMember(service, { avatar: 2 });
        // The save goes through this second session, with no check in between, so the sign-in is
        // the only source of the offset. The rows still belong to the same member id.
        const again = await signIn(member, { datetime: deviceClock });
        await post(again, 'symptom_tracking.php', [
          ['type', 'savesmtm'],
          ...savePairs({ smid: PAIN_RIGHT_HAND }),
        ]);
        expect(await storedDays(service, member.id)).toEqual([{ recorded_on: day, rating: '5' }]);
      },
    );

    it('marks only the entries of the recording day', async () => {
      const member = await aMember(service, { avatar: 2 });
      // Entries are written straight to the database, on the days either side of the service's 5
      // March, so that their days do not depend on the saving code under test.
      await newSymptomEntry(service.db, {
        memberId: member.id,
        symptomId: PAIN_RIGHT_HAND,
        day: '2026-03-04',
      });
      await newSymptomEntry(service.db, {
        memberId: member.id,
        symptomId: SWELLING_RIGHT_HAND,
        day: '2026-03-06',
      });
      const today = await check(service, member, NO_OFFSET);
      expect([today.get(PAIN_RIGHT_HAND), today.get(SWELLING_RIGHT_HAND)]).toEqual([0, 0]);
      // Ten hours ahead the recording day is 6 March, so the swelling is marked and the pain of 4
      // March is not.
      const tomorrow = await check(service, member, PLUS_TEN_HOURS);
      expect([tomorrow.get(PAIN_RIGHT_HAND), tomorrow.get(SWELLING_RIGHT_HAND)]).toEqual([0, 1]);
      const chosen = await check(service, member, PLUS_TEN_HOURS, '03-04-26  07:45am');
      expect([chosen.get(PAIN_RIGHT_HAND), chosen.get(SWELLING_RIGHT_HAND)]).toEqual([1, 0]);
    });

    it('smtmvalue answers the latest entry of the day; insert_update 0 adds, 1 updates it', async () => {
      const member = await aMember(service, { avatar: 2 });
      // A function and not a stored value, because the entry is read anew after each save.
      const value = () => storedValue(member, 'D_1');
      // A day without an entry answers an empty object, which keeps it apart from the entry rated
      // '0' saved below.
      expect(await value()).toEqual({});
      const details = (
        await post(member, 'symptom_tracking.php', [
          ['type', 'smdetails'],
          ['smId', 'D_1'],
        ])
      )
        .json<SymptomDetailsReply>()
        .map((d) => d.smtm.id);

      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: 'D_1', rating: '0', notes: 'first', details: `${details[1]},` }),
      ]);
      // The list was sent with a trailing comma and comes back without it.
      expect(await value()).toEqual({ val: '0', notes: 'first', detail: details[1] });

      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: 'D_1', rating: '7', notes: 'second' }),
      ]);
      // The second save adds a row, and the reading shows that row alone: the detail of the first
      // entry is not carried over.
      expect(await value()).toEqual({ val: '7', notes: 'second', detail: '' });

      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: 'D_1', rating: '3', notes: 'changed', insertUpdate: '1' }),
      ]);
      expect(await value()).toEqual({ val: '3', notes: 'changed', detail: '' });
      // Two rows remain after three saves: the update turned the latest rating from 7 into 3 and
      // left the first entry at 0.
      expect((await storedDays(service, member.id)).map((r) => r.rating)).toEqual(['0', '3']);
    });

    it('keeps several details in the order sent, and yes/no ratings as Yes and No', async () => {
      const member = await aMember(service, { avatar: 2 });
      const ids = (
        await post(member, 'symptom_tracking.php', [
          ['type', 'smdetails'],
          ['smId', SWELLING_RIGHT_HAND],
        ])
      )
        .json<SymptomDetailsReply>()
        .map((d) => d.smtm.id);
      // Takes the first and third detail, so a reply that filled in the one between them would
      // fail.
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: SWELLING_RIGHT_HAND, rating: 'No', details: `${ids[0]},${ids[2]},` }),
      ]);
      const value = await storedValue(member, SWELLING_RIGHT_HAND);
      expect(value).toEqual({ val: 'No', notes: '', detail: `${ids[0]},${ids[2]}` });
    });

    it('keeps a note with quotes, markup and line breaks as typed', async () => {
      const member = await aMember(service, { avatar: 2 });
      // Quotes, tags, an ampersand and a CRLF are compared with this same string after the round
      // trip, so escaping them or normalising the line break would fail.
      const notes = 'It\u2019s "bad" <b>today</b>\r\nsecond line & more';
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: 'D_201', rating: '', notes }),
      ]);
      const value = await storedValue(member, 'D_201');
      expect(value).toEqual({ val: '', notes, detail: '' });
    });

    it('shows one member\u2019s entries to no one else', async () => {
      const maria = await aMember(service, { avatar: 2 });
      const james = await aMember(service, { avatar: 2 });
      await post(maria, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: PAIN_RIGHT_HAND }),
      ]);
      // Symptom and day are the same for both members, so only the member id can keep the entries
      // apart.
      expect((await check(service, james, NO_OFFSET)).get(PAIN_RIGHT_HAND)).toBe(0);
      const value = await storedValue(james, PAIN_RIGHT_HAND);
      expect(value).toEqual({});
    });

    // Each row overrides the defaults of savePairs with the values under test. D_246 and D_251 are
    // in the catalogue, yet savesmtm must refuse them. The 30 February row has the right form but
    // names no real day, so it must not roll over into March. The cast on '2' gets a value past
    // the helper's type that it would not accept.
    it.each([
      ['a pain rating above 10', { smid: PAIN_RIGHT_HAND, rating: '11' }],
      ['a negative rating', { smid: PAIN_RIGHT_HAND, rating: '-1' }],
      ['a rating with a decimal', { smid: PAIN_RIGHT_HAND, rating: '5.5' }],
      ['Yes on the pain scale', { smid: PAIN_RIGHT_HAND, rating: 'Yes' }],
      ['a number on a yes/no symptom', { smid: SWELLING_RIGHT_HAND, rating: '3' }],
      ['a detail of another symptom', { smid: PAIN_RIGHT_HAND, details: '11,' }],
      ['a detail that is not a number', { smid: PAIN_RIGHT_HAND, details: 'x,' }],
      ['two details on D_1', { smid: 'D_1', details: '11,12,' }],
      ['insert_update 2', { smid: PAIN_RIGHT_HAND, insertUpdate: '2' as '1' }],
      ['an unknown symptom', { smid: 'D_9999' }],
      ['the body weight symptom', { smid: 'D_246', rating: '' }],
      ['the rest break symptom', { smid: 'D_251', rating: 'Yes' }],
      [
        'a dattime of another form',
        { smid: 'D_1', dattime: '2026-03-01 10:00', timediff: NO_OFFSET },
      ],
      [
        'a dattime on 30 February',
        { smid: 'D_1', dattime: '02-30-26  10:00am', timediff: NO_OFFSET },
      ],
      [
        'a dattime at 13 o\u2019clock',
        { smid: 'D_1', dattime: '03-01-26  13:00pm', timediff: NO_OFFSET },
      ],
      [
        'a timediff of four fields',
        { smid: 'D_1', dattime: '03-01-26  10:00am', timediff: '0~!~1~!~0~!~+' },
      ],
      [
        'a timediff with 24 hours',
        { smid: 'D_1', dattime: '03-01-26  10:00am', timediff: '0~!~24~!~0~!~0~!~+' },
      ],
    ])('savesmtm with %s answers 400 and stores nothing', async (_name, values) => {
      const member = await aMember(service, { avatar: 2 });
      await expectRefusedUnchanged(member, [['type', 'savesmtm'], ...savePairs(values)]);
    });

    // Reading requests are as strict about time as saves: an unreadable offset, an unreadable
    // moment beside a good offset, a sign other than plus or minus, and no timediff at all. The
    // last row shows that smtmvalue needs the offset, whereas savesmtm can go without one.
    it.each([
      [
        'check_smtm_entry',
        [
          ['bodyId', '11'],
          ['smtype', '0'],
          ['timediff', 'soon'],
        ],
      ],
      [
        'check_smtm_entry',
        [
          ['bodyId', '11'],
          ['smtype', '0'],
          ['timediff', NO_OFFSET],
          ['dattime', 'yesterday'],
        ],
      ],
      [
        'smtmvalue',
        [
          ['smtid', 'D_1'],
          ['timediff', '1~!~0~!~0~!~0~!~*'],
        ],
      ],
      ['smtmvalue', [['smtid', 'D_1']]],
    ] as const)('%s with a bad time (%j) answers 400', async (type, pairs) => {
      const member = await aMember(service, { avatar: 2 });
      await expectRefusedUnchanged(member, [['type', type], ...pairs]);
    });
  });
}
