/*
 * Covers the night's sleep and the daily note, two records that symptom_tracking.php keeps once
 * per member and day. Tests save through the endpoint and read back through it or from the table,
 * with and without a picked dattime, to show which day a request belongs to. Refused forms must
 * leave the stored data as it was. The last tests fix how far a picked moment may run ahead of the
 * member's clock.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { expectRefusedUnchanged, momentPairs, NO_OFFSET } from '../../helpers/symptoms.ts';
import { useTestService, type Pairs, post } from '../../helpers/test-app.ts';
import { aMember } from '../../helpers/factories.ts';
import type {
  DayNoteReply,
  RecordedSleepReply,
} from '../../../src/endpoints/symptom-tracking/replies.ts';

/**
 * Each rating travels twice, as slp_ngt with slp_ngt_rtg and slp_ins with slp_ins_rtg, and the
 * service refuses a pair that differs. The copy therefore follows an overridden rating: { slp_ins:
 * '9' } also sends slp_ins_rtg '9'. Because the given values are spread last, a test can still set
 * the copy apart on purpose.
 */
function sleepPairs(values: Partial<Record<string, string>> = {}, dattime?: string): Pairs {
  const v = {
    slp_hour: '7 H',
    slp_min: '30 M',
    awk_hour: '2',
    slp_dtl: '3',
    slp_ngt: '0',
    slp_ins: '',
    slp_ngt_rtg: values.slp_ngt ?? '0',
    slp_ins_rtg: values.slp_ins ?? '',
    slp_nots: 'woke at 4',
    ...values,
  };
  return [
    ...Object.entries(v).map(([k, x]) => [k, x ?? ''] as const),
    ['user_name', 'someone'],
    ...momentPairs(dattime),
  ];
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sleep and daily notes on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    it('saves the night and shows it again for the same day only', async () => {
      const member = await aMember(service, { avatar: 2 });
      const save = await post(member, 'symptom_tracking.php', [
        ['type', 'save_sleep'],
        ...sleepPairs(),
      ]);
      expect(save.json()).toEqual({ success: 1 });
      const shown = await post(member, 'symptom_tracking.php', [['type', 'show_sleep']]);
      // Hours and minutes lose their unit letters and become numbers, '7 H' to 7 and '30 M' to 30.
      // The ratings and the quality id stay texts, so a rating of '0' remains distinct from one
      // left empty.
      expect(shown.json<RecordedSleepReply>()).toEqual({
        sleep_hours: 7,
        sleep_min: 30,
        awake_time: 2,
        notes: 'woke at 4',
        night_sweet: '0',
        insomnia: '',
        detail_id: '3',
      });
      const otherDay = await post(member, 'symptom_tracking.php', [
        ['type', 'show_sleep'],
        ['dattime', '03-01-26  08:00am'],
        ['timediff', NO_OFFSET],
      ]);
      expect(otherDay.json<RecordedSleepReply>()).toEqual({});
    });

    // Three saves must leave two rows. The second save also sits on the upper limit: 24 hours with
    // 0 minutes is taken, while 24 hours and 30 minutes is refused below.
    it('a second save of the day replaces the first; a chosen moment saves its own day', async () => {
      const member = await aMember(service, { avatar: 2 });
      await post(member, 'symptom_tracking.php', [['type', 'save_sleep'], ...sleepPairs()]);
      await post(member, 'symptom_tracking.php', [
        ['type', 'save_sleep'],
        ...sleepPairs({ slp_hour: '24 H', slp_min: '0 M', slp_dtl: '' }),
      ]);
      await post(member, 'symptom_tracking.php', [
        ['type', 'save_sleep'],
        ...sleepPairs({ slp_ins: '9' }, '03-01-26  08:00am'),
      ]);
      const rows = await service.db
        .selectFrom('sleep_entries')
        .select(['recorded_on', 'sleep_hours', 'quality_id', 'insomnia'])
        .where('member_id', '=', member.id)
        .orderBy('recorded_on')
        .execute();
      // An empty quality is stored as null, and the 3 of the first save must not survive the
      // replacement. The March 1 row has the builder's 7 hours and quality 3, with its own
      // insomnia rating.
      expect(rows).toEqual([
        { recorded_on: '2026-03-01', sleep_hours: 7, quality_id: 3, insomnia: '9' },
        { recorded_on: '2026-03-05', sleep_hours: 24, quality_id: null, insomnia: '' },
      ]);
    });

    // Where a rating itself is bad, its copy is set to the same value, so the refusal cannot come
    // from the two being unequal. Only the last row tests that.
    it.each([
      ['24 hours and 30 minutes', { slp_hour: '24 H', slp_min: '30 M' }],
      ['25 hours', { slp_hour: '25 H' }],
      ['hours without their unit letter', { slp_hour: '7' }],
      ['60 minutes', { slp_min: '60 M' }],
      ['11 times awake', { awk_hour: '11' }],
      ['an unknown quality', { slp_dtl: '99' }],
      ['a night sweats rating of 11', { slp_ngt: '11', slp_ngt_rtg: '11' }],
      ['an insomnia rating of Yes', { slp_ins: 'Yes', slp_ins_rtg: 'Yes' }],
      ['a repeated rating that differs', { slp_ngt: '3', slp_ngt_rtg: '4' }],
    ])('save_sleep with %s answers 400 and stores nothing', async (_name, values) => {
      const member = await aMember(service, { avatar: 2 });
      await expectRefusedUnchanged(member, [['type', 'save_sleep'], ...sleepPairs(values)]);
    });

    // The line break, the angle bracket, the ampersand and the quotes must come back unescaped and
    // unchanged.
    it('keeps one daily note per day, as typed, empty included', async () => {
      const member = await aMember(service, { avatar: 2 });
      const note = 'Flare after the bus ride.\nWarm bath helped <3 & "rest"';
      // With a picked moment the offset is sent twice with the same value, before and after
      // dattime, and this must be accepted.
      const get = async (dattime?: string) => {
        // The notes screen sends its offset, and again after a chosen moment.
        const pairs: Pairs = dattime
          ? [
              ['timediff', NO_OFFSET],
              ['dattime', dattime],
            ]
          : [['timediff', NO_OFFSET]];
        const reply = await post(member, 'symptom_tracking.php', [
          ['type', 'getsmtmnotes'],
          ...pairs,
          ...(dattime ? ([['timediff', NO_OFFSET]] as const) : []),
        ]);
        expect(reply.statusCode).toBe(200);
        return reply.json<DayNoteReply>();
      };
      // A day without a note answers an empty object, whereas the note emptied at the end answers
      // an empty text. The two cases must stay distinguishable.
      expect(await get()).toEqual({});
      expect(
        (
          await post(member, 'symptom_tracking.php', [
            ['type', 'savesmtmnotes'],
            ['notes', note],
          ])
        ).json(),
      ).toEqual({
        seccuss: 1,
      });
      expect(await get()).toEqual({ notes: note });
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmnotes'],
        ['notes', 'earlier'],
        ['dattime', '02-28-26  10:15pm'],
        ['timediff', NO_OFFSET],
      ]);
      // Saved for 10:15 pm and read for 9:00 am: the note belongs to the day, not to the moment.
      expect(await get('02-28-26  09:00am')).toEqual({ notes: 'earlier' });
      await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmnotes'],
        ['notes', ''],
      ]);
      expect(await get()).toEqual({ notes: '' });
    });

    // The counterpart of the reads above: a repeated timediff is accepted only when both values
    // agree.
    it('getsmtmnotes refuses an offset repeated with another value', async () => {
      const member = await aMember(service, { avatar: 2 });
      const reply = await post(member, 'symptom_tracking.php', [
        ['type', 'getsmtmnotes'],
        ['timediff', NO_OFFSET],
        ['dattime', '02-28-26  09:00am'],
        ['timediff', '0~!~1~!~0~!~0~!~+'],
      ]);
      expect(reply.statusCode).toBe(400);
    });

    // The member's clock, not the service's, sets the limit. With the test clock at 14:07 UTC and
    // no offset, 02:13pm is six minutes ahead and too far. Two hours ahead, the member reads 16:07
    // on March 5, so 4:30 pm on March 6 is over a day early. The last row omits timediff.
    it.each([
      ['a dattime that does not parse', '02-28-26  10:15', NO_OFFSET],
      ['a dattime past the member clock', '03-05-26  02:13pm', NO_OFFSET],
      ['a dattime a day ahead of a member 2 h ahead', '03-06-26  04:30pm', '0~!~2~!~0~!~0~!~+'],
      ['a dattime past any clock, with no offset', '03-07-26  05:00am', undefined],
    ])('savesmtmnotes with %s answers 400 and stores nothing', async (_name, dattime, offset) => {
      const member = await aMember(service, { avatar: 2 });
      await expectRefusedUnchanged(member, [
        ['type', 'savesmtmnotes'],
        ['notes', 'x'],
        ['dattime', dattime],
        ...(offset ? ([['timediff', offset]] as const) : []),
      ]);
    });

    // 02:12pm is five minutes after the test clock's 14:07, the last minute accepted, since the
    // table above refuses 02:13pm.
    it('takes a picked moment a few minutes ahead of the member clock (the picker shows minutes)', async () => {
      const member = await aMember(service, { avatar: 2 });
      const reply = await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtmnotes'],
        ['notes', 'just now'],
        ['dattime', '03-05-26  02:12pm'],
        ['timediff', NO_OFFSET],
      ]);
      expect(reply.json()).toEqual({ seccuss: 1 });
    });
  });
}
