/*
 * Checks that a save carrying a request id is stored once however often it arrives, and that the
 * moment it was made is honoured or refused. Four kinds of save share the SaveCase shape, so the
 * resend tests run over each of them; every send appends the extra pairs, such as reqid or madeat,
 * to an otherwise fixed form. The tests then count the member's rows through rowsOf instead of
 * relying on the reply alone. The whole suite runs once per available database dialect, with the
 * service's own clock deciding what is old or in the future.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { savePairs } from '../helpers/symptoms.ts';
import {
  NO_OFFSET,
  postForm,
  type Pairs,
  type TestService,
  useTestService,
  post,
} from '../helpers/test-app.ts';
import { aMember, signIn, type Member } from '../helpers/factories.ts';

const PAIN_RIGHT_HAND = 'D_1110';
const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST = '0b8e2f4c-3a1d-4c6e-9f70-5d2b8a6c1e01';
const SECOND = '0b8e2f4c-3a1d-4c6e-9f70-5d2b8a6c1e02';

type Table = 'symptom_entries' | 'sleep_entries' | 'ring_messages' | 'treatment_notes';

/**
 * One kind of save: send posts it for the member with the extra pairs added, and table is where
 * its row must turn up, which rowsOf counts.
 */
interface SaveCase {
  readonly name: string;
  readonly table: Table;
  send(service: TestService, member: Member, extra: Pairs): ReturnType<typeof postForm>;
}

const sleepPairs: Pairs = [
  ['slp_hour', '7 H'],
  ['slp_min', '30 M'],
  ['awk_hour', '2'],
  ['slp_dtl', '3'],
  ['slp_ngt', '0'],
  ['slp_ins', ''],
  ['slp_ngt_rtg', '0'],
  ['slp_ins_rtg', ''],
  ['slp_nots', 'woke at 4'],
];

// Saves of different kinds: a rated symptom (group commit), a sleep (replaced per day) and a
// board post (its own transaction, answering the new row's id).
const [symptomSave, sleepSave, boardPost] = [
  {
    name: 'a symptom',
    table: 'symptom_entries',
    // The parameters take their types from SaveCase through the satisfies at the end of the list,
    // while as const keeps each entry at its own position for the destructuring.
    send: (service, member, extra) =>
      post(member, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: PAIN_RIGHT_HAND, rating: '7' }),
        ...extra,
      ]),
  },
  {
    name: 'a sleep',
    table: 'sleep_entries',
    send: (service, member, extra) =>
      post(member, 'symptom_tracking.php', [['type', 'save_sleep'], ...sleepPairs, ...extra]),
  },
  {
    name: 'a board post',
    table: 'ring_messages',
    send: (service, member, extra) =>
      post(member, 'ringmessage.php', [
        ['mode', '3'],
        ['message', 'a flare on the train'],
        ['to', ''],
        ['status', '0'],
        ['share_type', '3'],
        ['timediff', NO_OFFSET],
        ...extra,
      ]),
  },
] as const satisfies readonly SaveCase[];

// A day record written under its revision (its own transaction inside the request id's).
const dayNote: SaveCase = {
  name: 'a treatment day note',
  table: 'treatment_notes',
  // A resend carries revision 0 a second time, although the first send has already written the
  // day. It must still get the first answer, so the request id has to be looked at before the
  // revision can count against it.
  send: (service, member, extra) =>
    post(member, 'treatmentnotes.php', [
      ['mode', '2'],
      ['nid', '0'],
      ['note', 'walked to the station'],
      ['timediff', NO_OFFSET],
      ['crdat', '2026-03-05'],
      ['revision', '0'],
      ...extra,
    ]),
};

const saves: readonly SaveCase[] = [symptomSave, sleepSave, boardPost, dayNote];

/**
 * Counts one member's rows, so rows of other members in the same database don't disturb the
 * result. Board posts name their member in author_id, the other tables in member_id. The count may
 * arrive as a string or a number depending on the driver, hence the Number at the end.
 */
async function rowsOf(service: TestService, table: Table, memberId: number) {
  const column = table === 'ring_messages' ? 'author_id' : 'member_id';
  const rows = await service.db
    .selectFrom(table)
    .select(({ fn }) => fn.countAll<string | number>().as('n'))
    .where(column, '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(rows.n);
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`request ids of saves on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    describe.each(saves)('$name', (save) => {
      it('resent after its reply was lost, is stored once and answered as the first time', async () => {
        const member = await aMember(service, { avatar: 2 });
        const first = await save.send(service, member, [['reqid', FIRST]]);
        expect(first.statusCode).toBe(200);
        // The reply never reached the phone; the service went on (here: restarted).
        await service.restart();
        const again = await save.send(service, member, [['reqid', FIRST]]);
        expect(again.statusCode).toBe(200);
        // The same body matters most for the board post, whose reply holds the id of the new row:
        // a second insert would answer with another id. After the restart the answer can't come
        // from memory of the old process.
        expect(again.body).toBe(first.body);
        expect(again.headers['content-type']).toBe(first.headers['content-type']);
        expect(await rowsOf(service, save.table, member.id)).toBe(1);
      });

      it('sent twice at once, is stored once', async () => {
        const member = await aMember(service, { avatar: 2 });
        // Neither send waits for the other, so the second may arrive before the first has stored
        // anything. Looking the id up and then inserting, with nothing to hold the two together,
        // could store two rows here.
        const replies = await Promise.all([
          save.send(service, member, [['reqid', FIRST]]),
          save.send(service, member, [['reqid', FIRST]]),
        ]);
        expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
        expect(replies[1]?.body).toBe(replies[0]?.body);
        expect(await rowsOf(service, save.table, member.id)).toBe(1);
      });
    });

    // An id counts only together with its member: the first member's two ids give two rows, and
    // the other member's use of FIRST gives a row of its own.
    it('stores saves with other ids, and the same id of another member, each', async () => {
      const [one, other] = [
        await aMember(service, { avatar: 2 }),
        await aMember(service, { avatar: 2 }),
      ];
      const board = boardPost;
      await board.send(service, one, [['reqid', FIRST]]);
      await board.send(service, one, [['reqid', SECOND]]);
      await board.send(service, other, [['reqid', FIRST]]);
      expect(await rowsOf(service, 'ring_messages', one.id)).toBe(2);
      expect(await rowsOf(service, 'ring_messages', other.id)).toBe(1);
    });

    it('lets a refused save be sent again with its id, and forgets ids after 30 days', async () => {
      const member = await aMember(service, { avatar: 2 });
      // The rating is not a number, so the save fails with 400 after its id has been sent. The
      // good save below reuses FIRST and must be stored, which shows that a refusal doesn't use up
      // the id or get replayed as its answer.
      const refused = await post(member, 'symptom_tracking.php', [
        ['type', 'savesmtm'],
        ...savePairs({ smid: PAIN_RIGHT_HAND, rating: 'eleven' }),
        ['reqid', FIRST],
      ]);
      expect(refused.statusCode).toBe(400);
      const stored = await symptomSave.send(service, member, [['reqid', FIRST]]);
      expect(stored.statusCode).toBe(200);
      expect(await rowsOf(service, 'symptom_entries', member.id)).toBe(1);

      // One day past the 30 for which ids are kept. The save with SECOND comes after this, and
      // then only SECOND is left in request_ids: FIRST, now 31 days old, is gone.
      service.clock.advance(31 * DAY_MS);
      // The session has ended meanwhile: the member signs in again.
      const later = await signIn(member);
      const next = await symptomSave.send(service, later, [['reqid', SECOND]]);
      expect(next.statusCode).toBe(200);
      const kept = await service.db
        .selectFrom('request_ids')
        .select('reqid')
        .where('member_id', '=', member.id)
        .execute();
      expect(kept).toEqual([{ reqid: SECOND }]);
    });

    // Months in Date.UTC count from zero, so these are 5 March 14:30 and 1 February. The service's
    // clock stands on 5 March 2026, which makes the second 32 days old, just over the limit.
    it.each([
      ['not a UUID', [['reqid', 'one-two-three']]],
      ['madeat in the future', [['madeat', String(Date.UTC(2026, 2, 5, 14, 30))]]],
      ['madeat older than 30 days', [['madeat', String(Date.UTC(2026, 1, 1))]]],
      ['madeat not a number', [['madeat', '2026-03-05']]],
    ] as const)('refuses %s and stores nothing', async (_name, extra) => {
      const member = await aMember(service, { avatar: 2 });
      const reply = await symptomSave.send(service, member, extra);
      expect(reply.statusCode).toBe(400);
      expect(await rowsOf(service, 'symptom_entries', member.id)).toBe(0);
    });

    it('records a save at the moment it was made, not when it arrived', async () => {
      const member = await aMember(service, { avatar: 2 });
      // Made on the 3rd at 22:00 (service clock, no offset), sent on the 5th.
      const made = Date.UTC(2026, 2, 3, 22, 0);
      // A clock a minute ahead of the service's is taken as now, not refused.
      const aheadByAMinute = service.clock.ms + 60_000;
      // These saves carry no request id, so both are stored although their rating and symptom are
      // the same.
      for (const madeat of [made, aheadByAMinute]) {
        const reply = await symptomSave.send(service, member, [['madeat', String(madeat)]]);
        expect(reply.statusCode).toBe(200);
      }
      const rows = await service.db
        .selectFrom('symptom_entries')
        .select(['recorded_on', 'recorded_at'])
        .where('member_id', '=', member.id)
        .orderBy('id')
        .execute();
      // Ordering by id keeps the rows in the order they were sent. The first keeps its own day and
      // moment; the second, sent as 60,000 ms ahead, is pulled back to the clock's present. Number
      // evens out drivers that return large integers as strings.
      expect(rows.map((r) => [r.recorded_on, Number(r.recorded_at)])).toEqual([
        ['2026-03-03', made],
        ['2026-03-05', service.clock.ms],
      ]);
    });
  });
}
