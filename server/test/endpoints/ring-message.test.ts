/*
 * Checks the message board's endpoint: who sees a post, which posts are refused, how dates and
 * pages read, and how polls, replies and deletions behave. Four new members are made before each
 * test, two in group A, one in group B and one without a group, so visibility can be compared
 * across group borders. The mode field picks the operation: 1 opens the board, 2 fetches older
 * messages, 3 posts, 4 deletes and 6 polls for news. A poll depends on what its session has
 * already been given, so the order of opening, posting and polling matters throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TOUCH_INTERVAL_MS } from '../../src/domain/members/sessions.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import {
  board,
  messagesOf,
  NO_OFFSET,
  POLL_PACE_MS,
  postAs,
  replyAs,
  sendReply,
  type BoardListReply,
} from '../helpers/ring.ts';
import { useTestService, post } from '../helpers/test-app.ts';
import { aMember, signIn, type Member } from '../helpers/factories.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`ringmessage.php on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    // Two members of group A, one of group B, one without a group.
    let a1: Member, a2: Member, b1: Member, loner: Member;
    beforeEach(async () => {
      a1 = await aMember(service, { group: 'A', firstName: 'Ann', lastName: 'One' });
      a2 = await aMember(service, { group: 'A' });
      b1 = await aMember(service, { group: 'B' });
      loner = await aMember(service, { group: null });
    });

    // Returns the raw response so that a refusal's status can be read. The member may be a made-up
    // mix of one member's id and another's token.
    const board6As = (who: Member) =>
      post(who, 'ringmessage.php', [
        ['mode', '6'],
        ['timediff', NO_OFFSET],
      ]);

    // Opens the board as the four members in turn and records under their names whether the text
    // is listed, so one comparison covers those who must see it and those who must not.
    const seenBy = async (text: string) => {
      const who: Record<string, boolean> = {};
      for (const [name, m] of Object.entries({ a1, a2, b1, loner })) {
        who[name] = messagesOf(await board(m)).includes(text);
      }
      return who;
    };

    // 0 keeps a post to its author and 1 shares it with the author's group. Both 2 and 3 reach the
    // other group and the member without one.
    it.each([
      [0, { a1: true, a2: false, b1: false, loner: false }],
      [1, { a1: true, a2: true, b1: false, loner: false }],
      [2, { a1: true, a2: true, b1: true, loner: true }],
      [3, { a1: true, a2: true, b1: true, loner: true }],
    ])('share_type %i reaches %o', async (shareType, expected) => {
      await postAs(a1, `shared ${shareType}`, { shareType });
      expect(await seenBy(`shared ${shareType}`)).toEqual(expected);
    });

    it('a private message reaches its two members only, whatever its share marks', async () => {
      // Share type 3 alone would reach all four members, so the result shows that the private mark
      // wins over it.
      await postAs(a1, 'just us', { private: true, to: a2.id, shareType: 3 });
      // A third member of group A shows that belonging to the same group is not enough to see a
      // private message.
      const a3 = await aMember(service, { group: 'A' });
      expect(await seenBy('just us')).toEqual({ a1: true, a2: true, b1: false, loner: false });
      expect(messagesOf(await board(a3))).toEqual([]);
    });

    it.each([
      [
        'private without a recipient',
        [
          ['to', ''],
          ['status', '1'],
        ],
      ],
      [
        'private to a member of another group',
        [
          ['to', 'B'],
          ['status', '1'],
        ],
      ],
      [
        'to a member of another group',
        [
          ['to', 'B'],
          ['status', '0'],
        ],
      ],
      [
        'an unknown status',
        [
          ['to', ''],
          ['status', '2'],
        ],
      ],
      [
        'an unknown share_type',
        [
          ['to', ''],
          ['status', '0'],
          ['share_type', '4'],
        ],
      ],
      [
        'a blank text',
        [
          ['to', ''],
          ['status', '0'],
          ['message', ' \n '],
        ],
      ],
      [
        '4001 characters',
        [
          ['to', ''],
          ['status', '0'],
          ['message', '🙂'.repeat(4001)],
        ],
      ],
      [
        'a malformed timediff',
        [
          ['to', ''],
          ['status', '0'],
          ['timediff', '1~!~2'],
        ],
      ],
    ])('a post with %s is answered 400 and stores nothing', async (_name, pairs) => {
      // Later entries replace earlier ones with the same key, so a case lists just the fields it
      // changes and the defaults stay valid. A refusal can then be put down to the case's own
      // fields.
      const values = new Map<string, string>([
        ['message', 'hello'],
        ['share_type', '3'],
        ['timediff', NO_OFFSET],
        ...(pairs as Array<[string, string]>),
      ]);
      // The table is built before any member exists, so 'B' stands in it as a marker and becomes
      // b1's id here.
      if (values.get('to') === 'B') values.set('to', String(b1.id));
      const before = await dumpTables(service.db);
      const reply = await post(a1, 'ringmessage.php', [['mode', '3'], ...values]);
      expect(reply.statusCode).toBe(400);
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it('keeps a text of 4000 characters exactly as typed', async () => {
      // Leading spaces, markup, an entity, a Windows line break, accents and a tab: trimming,
      // escaping or normalising the text would change it and fail the comparison.
      const head = '  <b>&amp;</b>\r\nééé\t ';
      const text = head + '🙂'.repeat(3000) + 'x'.repeat(1000 - [...head].length);
      // Spreading counts code points. The string's length would be 7000, because the 3000 emoji
      // take two UTF-16 units each, so a limit measured by length would wrongly refuse this text.
      expect([...text].length).toBe(4000);
      await postAs(a1, text);
      expect(messagesOf(await board(a2))).toEqual([text]);
    });

    it('dates read on the member clock, as "Mar 15, 2026 9:41 am"', async () => {
      // Months count from 0 in Date.UTC, so 2 is March, and the clock stands at 14:41 UTC on the
      // 15th.
      service.clock.ms = Date.UTC(2026, 2, 15, 14, 41);
      await postAs(a1, 'dated');
      const reply = await post(a1, 'ringmessage.php', [
        ['mode', '1'],
        ['timediff', '0~!~5~!~0~!~0~!~-'],
      ]);
      // The offset's fields are days, hours and minutes, with the sign last. Five hours behind
      // 14:41 is 9:41 am.
      expect(reply.json<BoardListReply>()[0]?.msg_date).toBe('Mar 15, 2026 9:41 am');
      const later = await post(a1, 'ringmessage.php', [
        ['mode', '1'],
        ['timediff', '1~!~0~!~19~!~0~!~+'],
      ]);
      // The same message read one day and 19 minutes ahead: 14:41 becomes 15:00 on the 16th. The
      // date is worked out for the reader on every request, not fixed when posting.
      expect(later.json<BoardListReply>()[0]?.msg_date).toBe('Mar 16, 2026 3:00 pm');
    });

    it('pages newest first by ten, then after lastid, then nothing', async () => {
      for (let i = 1; i <= 23; i++) {
        // Within the post limit of 10 a minute per member.
        service.clock.advance(6_000);
        // The two authors alternate, so one member posts every 12 seconds, about five times a
        // minute.
        await postAs(i % 2 ? a1 : a2, `m${i}`, { shareType: 1 });
      }
      // This is the newest message of all but is shared with group B alone, so it must not take a
      // place in the first page.
      await postAs(b1, 'not for A', { shareType: 1 });
      const first = await board(a1);
      // The pages run m23 to m14, m13 to m4 and m3 to m1. The last id of one page is the lastid of
      // the next.
      expect(messagesOf(first)).toEqual(Array.from({ length: 10 }, (_, i) => `m${23 - i}`));
      const lastid = String(first.at(-1)?.id);
      const second = await board(a1, '2', [['lastid', lastid]]);
      expect(messagesOf(second)).toEqual(Array.from({ length: 10 }, (_, i) => `m${13 - i}`));
      const third = await board(a1, '2', [['lastid', String(second.at(-1)?.id)]]);
      expect(messagesOf(third)).toEqual(['m3', 'm2', 'm1']);
      // Asking past the oldest message gives an empty list, not an error.
      expect(await board(a1, '2', [['lastid', String(third.at(-1)?.id)]])).toEqual([]);
    });

    describe('the poll', () => {
      it('gives each new message once per session, oldest first, none missed', async () => {
        await postAs(a2, 'before opening');
        await board(a1);
        // The opening list has already shown the earlier post, so the poll must not give it again.
        expect(await board(a1, '6')).toEqual([]);
        await postAs(a2, 'one');
        expect(messagesOf(await board(a1, '6'))).toEqual(['one']);
        await postAs(a2, 'two');
        await postAs(b1, 'not shared', { shareType: 1 });
        await postAs(a1, 'three (own)');
        // A member's own post comes back in the poll too. The unshared post between the two is
        // passed over without holding up the one after it.
        expect(messagesOf(await board(a1, '6'))).toEqual(['two', 'three (own)']);
        expect(await board(a1, '6')).toEqual([]);
      });

      it('answers one poll a second per session in full; a sooner one gets [] unread, losing nothing', async () => {
        await board(a1);
        await board(a2);
        // Expects 200 every time, so a poll that comes too soon is shown to get an ordinary empty
        // answer and not an error.
        const poll = async (who: Member) => {
          const reply = await post(who, 'ringmessage.php', [
            ['mode', '6'],
            ['timediff', NO_OFFSET],
          ]);
          expect(reply.statusCode).toBe(200);
          return messagesOf(reply.json());
        };
        // This poll is read in full and starts the pace for a1. The next comes one millisecond
        // short of POLL_PACE_MS and gets [], although 'new' is waiting; one millisecond later the
        // same session receives it.
        service.clock.advance(POLL_PACE_MS);
        expect(await poll(a1)).toEqual([]);
        await postAs(b1, 'new');
        // A flood from one session: answered at once, without reading the board.
        service.clock.advance(POLL_PACE_MS - 1);
        expect(await poll(a1)).toEqual([]);
        // Another session of the board is not held by it.
        expect(await poll(a2)).toEqual(['new']);
        service.clock.advance(1);
        expect(await poll(a1)).toEqual(['new']);
        // A made-up session is never answered early: it gets its 401.
        const forged = await post({ ...a1, token: 'x'.repeat(43) }, 'ringmessage.php', [
          ['mode', '6'],
          ['timediff', NO_OFFSET],
        ]);
        expect(forged.statusCode).toBe(401);
      });

      it('with nothing new answers [] and writes nothing', async () => {
        await postAs(a2, 'seen already');
        await board(a1);
        // Taken after the opening, which may write the session's place on the board. From here on,
        // neither a poll without news nor opening the board again may change a row.
        const before = await dumpTables(service.db);
        expect(await board(a1, '6')).toEqual([]);
        expect(await board(a1)).toHaveLength(1);
        expect(await dumpTables(service.db)).toEqual(before);
      });

      // The poll with nothing new is answered without waiting: its refusals and its session
      // keeping must be the same as for any other request.
      it.each([
        [
          'a malformed timediff',
          400,
          () =>
            post(a1, 'ringmessage.php', [
              ['mode', '6'],
              ['timediff', '0~!~0'],
            ]),
        ],
        ['no session of its own', 401, () => board6As({ ...a1, token: 'not-a-session' })],
        ["another member's userid", 403, () => board6As({ ...a2, token: a1.token })],
      ])('with nothing new still refuses %s (%i)', async (_name, status, send) => {
        // The senders in the table are functions because a1 and a2 are assigned in beforeEach,
        // after the table is built. The last case joins a2's id to a1's valid session, hence 403
        // and not 401.
        await board(a1);
        expect((await send()).statusCode).toBe(status);
        // The session's own poll still works after the refusal and has nothing new to give.
        expect(await board(a1, '6')).toEqual([]);
      });

      it('with nothing new keeps the session alive once the touch interval has passed', async () => {
        await board(a1);
        // Looks the row up by member. a1 has a single session in this test, so the first row is
        // the right one.
        const lastSeen = () =>
          service.db
            .selectFrom('sessions')
            .select('last_seen_at')
            .where('member_id', '=', a1.id)
            .executeTakeFirstOrThrow();
        const opened = (await lastSeen()).last_seen_at;
        // One minute more than the interval, so this poll is due to renew last_seen_at even though
        // it finds no news.
        service.clock.ms += TOUCH_INTERVAL_MS + 60 * 1000;
        expect(await board(a1, '6')).toEqual([]);
        expect((await lastSeen()).last_seen_at).toBe(service.clock.ms);
        // Confirms that the clock really moved on from the first value; otherwise the equality
        // above would hold without any renewal.
        expect(service.clock.ms).toBeGreaterThan(Number(opened));
      });

      it('misses nothing and repeats nothing when posts and polls run at once', async () => {
        await board(a1);
        const texts = Array.from({ length: 24 }, (_, i) => `concurrent ${i}`);
        const polled: string[] = [];
        // All of these polls belong to a1's one session, so they compete for the same messages and
        // the results are gathered in one array.
        const poll = async () => polled.push(...messagesOf(await board(a1, '6')));
        await Promise.all(
          texts.map(async (text, i) => {
            // Four authors, six posts each: within the post limit of 10 a minute per member.
            await postAs([a1, a2, b1, loner][i % 4] as Member, text);
            await poll();
          }),
        );
        // A post may be stored after the last of the racing polls has read the board. This final
        // poll collects what they left.
        await poll();
        // The order of concurrent posts is not fixed, so both sides are sorted. Comparing whole
        // lists catches a text given twice as well as one never given.
        expect([...polled].sort()).toEqual([...texts].sort());
      });

      it('keeps a cursor per session and restarts it with the opening list', async () => {
        const phone = a1;
        // A second session of the same member, with a cursor of its own.
        const tablet = await signIn(a1);
        await board(phone);
        await board(tablet);
        await postAs(a2, 'first');
        expect(messagesOf(await board(phone, '6'))).toEqual(['first']);
        await postAs(a2, 'second');
        // The phone's poll has not moved the tablet's cursor, so the tablet still receives both
        // messages.
        expect(messagesOf(await board(tablet, '6'))).toEqual(['first', 'second']);
        expect(messagesOf(await board(phone, '6'))).toEqual(['second']);
        await postAs(a2, 'third');
        // The opening list runs newest first, unlike a poll, and includes 'third', which this
        // session had not been given. It moves the cursor to the end, so the next poll is empty.
        expect(messagesOf(await board(phone))).toEqual(['third', 'second', 'first']);
        expect(await board(phone, '6')).toEqual([]);
      });

      it('starts from now when a session polls before opening the board', async () => {
        await postAs(a2, 'old');
        // With no cursor yet, the first poll sets one at the present end of the board and does not
        // hand over the history.
        expect(await board(a1, '6')).toEqual([]);
        await postAs(a2, 'new');
        expect(messagesOf(await board(a1, '6'))).toEqual(['new']);
      });

      it('hands a batch to only one of two polls of a session that race', async () => {
        await board(a1);
        await postAs(a2, 'raced');
        const replies = await Promise.all([board(a1, '6'), board(a1, '6')]);
        // Either poll may win, so the two answers are joined. Together they must hold the message
        // exactly once.
        expect(replies.map(messagesOf).flat()).toEqual(['raced']);
      });

      it('gives every open board of a session (two tabs) each new message once', async () => {
        // The constant tuple is read-only, so callers spread it into a new array before passing it
        // on.
        const tab = (id: string) => [['board', id]] as const;
        await board(a1, '1', [...tab('tab-one-0001')]);
        await board(a1, '1', [...tab('tab-two-0002')]);
        await postAs(a2, 'for both tabs');
        // Moves past the one-second pace, so that the poll is read and not held back with [].
        service.clock.advance(1_000);
        expect(messagesOf(await board(a1, '6', [...tab('tab-one-0001')]))).toEqual([
          'for both tabs',
        ]);
        // At the same moment: each board keeps its own pace too.
        expect(messagesOf(await board(a1, '6', [...tab('tab-two-0002')]))).toEqual([
          'for both tabs',
        ]);
        service.clock.advance(1_000);
        // The first tab was given the message before the second one polled. The second tab's poll
        // must not make it new again here.
        expect(await board(a1, '6', [...tab('tab-one-0001')])).toEqual([]);
        // A board id of another form is refused.
        service.clock.advance(1_000);
        const odd = await post(a1, 'ringmessage.php', [
          ['mode', '6'],
          ['timediff', NO_OFFSET],
          ['board', 'no spaces'],
        ]);
        expect(odd.statusCode).toBe(400);
      });

      it('gives no new messages for a reply to an old thread', async () => {
        const id = await postAs(a2, 'thread');
        await board(a1);
        await replyAs(a2, id, id, 'late answer');
        // The reply was written after the board was opened, but a poll reports new messages, and a
        // reply is not one.
        expect(await board(a1, '6')).toEqual([]);
      });
    });

    describe('replies', () => {
      it('answers with the thread as listed, answers to replies after the reply they answer', async () => {
        const id = await postAs(a1, 'head', { shareType: 1 });
        // A second thread on the board, so that the length check below shows the answer holds just
        // the thread replied to.
        await postAs(a1, 'other thread', { shareType: 1 });
        const first = await replyAs(a2, id, id, 'first');
        // A reply's id, not the thread's, is what makes the later post an answer to that reply.
        const firstId = first[0]?.rep_data[0]?.rep_id ?? 0;
        await replyAs(a1, id, id, 'second');
        const thread = await replyAs(a1, id, firstId, 'answer to first');
        expect(thread).toHaveLength(1);
        expect(thread[0]?.id).toBe(id);
        // 'answer to first' was written last but stands second, straight after the reply it
        // answers. A reptype of 1 marks a reply to the thread and 2 an answer to a reply.
        expect(thread[0]?.rep_data).toMatchObject([
          { rep_message: 'first', reptype: 1, rep_fromid: a2.id },
          { rep_message: 'answer to first', reptype: 2, rep_fromid: a1.id },
          { rep_message: 'second', reptype: 1, rep_fromid: a1.id },
        ]);
        const onBoard = (await board(a2)).find((r) => r.id === id);
        expect(onBoard?.rep_data.map((r) => r.rep_message)).toEqual([
          'first',
          'answer to first',
          'second',
        ]);
      });

      it('answers a thread the member does not see as one not there, and refuses a stray rid (400)', async () => {
        const id = await postAs(a1, 'group only', { shareType: 1 });
        const other = await postAs(a1, 'another', { shareType: 1 });
        const before = await dumpTables(service.db);
        const hidden = await sendReply(b1, id, id, 'sneaky');
        const missing = await sendReply(b1, other + 1000, other + 1000, 'sneaky');
        // The same answer either way: an id says nothing about a message one cannot see.
        expect([hidden.statusCode, hidden.body]).toEqual([200, '[]']);
        expect([missing.statusCode, missing.body]).toEqual([200, '[]']);
        // a2 sees both threads, so this is not a matter of visibility: the message being answered
        // is neither this thread nor a reply in it.
        expect((await sendReply(a2, id, other, 'astray')).statusCode).toBe(400);
        expect((await sendReply(a2, id, id, '   ')).statusCode).toBe(400);
        expect(await dumpTables(service.db)).toEqual(before);
      });

      it('to a deleted thread answers [] and stores nothing', async () => {
        const id = await postAs(a1, 'gone soon');
        await post(a1, 'ringmessage.php', [
          ['mode', '4'],
          ['msgid', String(id)],
        ]);
        // The thread was visible to a2 until it was deleted. Now it answers like one that was
        // never there.
        expect(await replyAs(a2, id, id, 'too late')).toEqual([]);
        // Read from the table itself, since a reply left without its thread would not show on any
        // board.
        expect(await service.db.selectFrom('ring_replies').selectAll().execute()).toEqual([]);
      });
    });

    describe('delete', () => {
      it('is for the author only: anyone else gets 403 and nothing changes', async () => {
        const id = await postAs(a1, 'mine', { shareType: 1 });
        // The reply lets the end of the test show that deleting a message takes its replies along.
        await replyAs(a2, id, id, 'a reply');
        const before = await dumpTables(service.db);
        const refused = await post(a2, 'ringmessage.php', [
          ['mode', '4'],
          ['msgid', String(id)],
        ]);
        // a2 can see the message, so the refusal may say so openly. A member who cannot see it
        // gets '0' instead, as the next test shows.
        expect(refused.statusCode).toBe(403);
        expect(await dumpTables(service.db)).toEqual(before);

        const done = await post(a1, 'ringmessage.php', [
          ['mode', '4'],
          ['msgid', String(id)],
        ]);
        expect(done.statusCode).toBe(200);
        expect(done.body).toBe('1');
        expect(await board(a1)).toEqual([]);
        expect(await board(a2)).toEqual([]);
        expect(await service.db.selectFrom('ring_replies').selectAll().execute()).toEqual([]);
      });

      it('answers a message not shared with the member as one that does not exist', async () => {
        const id = await postAs(a1, 'group only', { shareType: 1 });
        const before = await dumpTables(service.db);
        const hidden = await post(b1, 'ringmessage.php', [
          ['mode', '4'],
          ['msgid', String(id)],
        ]);
        const missing = await post(b1, 'ringmessage.php', [
          ['mode', '4'],
          ['msgid', String(id + 1000)],
        ]);
        // Success answers '1' and this answers '0', both with status 200. The answer for a hidden
        // message matches the one for an id that does not exist, so b1 cannot tell them apart.
        expect([hidden.statusCode, hidden.body]).toEqual([200, '0']);
        expect([missing.statusCode, missing.body]).toEqual([200, '0']);
        expect(await dumpTables(service.db)).toEqual(before);
      });
    });
  });
}
