/*
 * Checks how a long thread is delivered in parts: the board carries the newest replies and a count
 * of the earlier ones, and mode 9 fetches those page by page. Threads are filled with numbered
 * replies by repliesTo and read back through threadOf and earlier. Expected values are written in
 * terms of NEWEST_REPLIES and EARLIER_PAGE, so most checks follow those sizes if they change.
 * Blocked members, hidden threads and malformed requests are covered too, along with the name
 * shown on private messages.
 */
import { describe, expect, it } from 'vitest';
import { EARLIER_PAGE, NEWEST_REPLIES } from '../../src/domain/ring/thread-replies.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import {
  board,
  NO_OFFSET,
  postAs,
  replyAs,
  type BoardListReply,
  type BoardMessage,
} from '../helpers/ring.ts';
import { useTestService, type TestService, post } from '../helpers/test-app.ts';
import { aMember, type Member } from '../helpers/factories.ts';

// A message record carries its thread's newest replies and the count of the others; mode 9
// gives the earlier ones a page at a time. Replies are numbered from the same sequence as
// messages, so a thread's ids are not consecutive: every cut is by id.

/** `count` first-level replies "r1".."rN" to `thread`, written as the board's own would be. */
async function repliesTo(service: TestService, thread: number, author: Member, count: number) {
  // Rows go straight into the table because posting this many through the endpoint would run into
  // the limit of 10 a minute. They are awaited one by one, so ids and times rise in the order r1,
  // r2, r3.
  for (let i = 1; i <= count; i++) {
    await service.db
      .insertInto('ring_replies')
      .values({
        message_id: thread,
        author_id: author.id,
        recipient_id: null,
        answers_reply_id: null,
        branch_id: null,
        body: `r${i}`,
        created_at: service.clock.ms + i,
      })
      .execute();
  }
}

const texts = (replies: BoardMessage['rep_data']) => replies.map((r) => r.rep_message);
/**
 * Both ends are included: names(4, 6) gives r4, r5 and r6.
 */
const names = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);
/** The thread order the board draws: branch by branch, each in id order. */
const inThreadOrder = (replies: BoardMessage['rep_data']) =>
  [...replies].sort((a, b) => a.rep_branch - b.rep_branch || a.rep_id - b.rep_id);

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`reply pages on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: false });

    // Takes the thread from the opening list, as a member would first see it, and fails with a
    // clear message if it is not there.
    const threadOf = async (who: Member, id: number) => {
      const found = (await board(who)).find((r) => r.id === id);
      if (!found) throw new Error(`thread ${id} is not on the board`);
      return found;
    };
    // The cut is the id of a reply, and the page holds replies from before it, so a caller passes
    // the lowest id it already has.
    const earlier = async (who: Member, msgid: number, before: number) => {
      const reply = await post(who, 'ringmessage.php', [
        ['mode', '9'],
        ['msgid', String(msgid)],
        ['before', String(before)],
        ['timediff', NO_OFFSET],
      ]);
      expect(reply.statusCode).toBe(200);
      return reply.json<BoardListReply>();
    };

    it('lists a thread with its newest replies and the count of the others, then pages back to the first', async () => {
      const ann = await aMember(service, { group: 'A', firstName: 'Ann' });
      const id = await postAs(ann, 'busy thread', { shareType: 1 });
      // Makes two full earlier pages and a last one of 7, so both a full and a partly filled page
      // are met.
      const total = NEWEST_REPLIES + 2 * EARLIER_PAGE + 7;
      await repliesTo(service, id, ann, total);

      const listed = await threadOf(ann, id);
      expect(texts(listed.rep_data)).toEqual(names(total - NEWEST_REPLIES + 1, total));
      expect(listed.rep_earlier).toBe(total - NEWEST_REPLIES);

      let held = listed.rep_data;
      const counts: number[] = [];
      for (;;) {
        // The lowest id held so far becomes the next cut. The loop ends on a request that brings
        // no replies, one after the count has reached 0.
        const [page] = await earlier(ann, id, Math.min(...held.map((r) => r.rep_id)));
        if (!page || page.rep_data.length === 0) break;
        expect(page.rep_data.length).toBeLessThanOrEqual(EARLIER_PAGE);
        counts.push(page.rep_earlier);
        // Earlier pages go in front, so held stays in order from oldest to newest.
        held = [...page.rep_data, ...held];
      }
      // What is still left after each page: 2 × EARLIER_PAGE + 7 were waiting at first, and every
      // page takes up to EARLIER_PAGE off.
      expect(counts).toEqual([EARLIER_PAGE + 7, 7, 0]);
      expect(texts(held)).toEqual(names(1, total));
    });

    it('keeps an answer to an old reply among the newest, and its branch puts every page in place', async () => {
      const ann = await aMember(service, { group: 'A', firstName: 'Ann' });
      const bea = await aMember(service, { group: 'A', firstName: 'Bea' });
      const id = await postAs(ann, 'branches', { shareType: 1 });
      await repliesTo(service, id, ann, NEWEST_REPLIES + 5);
      // The reply's id is looked up by its text, because ids share a sequence with messages and
      // cannot be worked out from the number in the name.
      const third = await service.db
        .selectFrom('ring_replies')
        .select('id')
        .where('body', '=', 'r3')
        .executeTakeFirstOrThrow();

      // The answer is the newest reply; the reply's own answer is the thread as listed.
      const [answered] = await replyAs(bea, id, third.id, 'answer to r3');
      // The thread now has NEWEST_REPLIES + 6 replies. The newest are the answer and r7 onwards,
      // which leaves r1 to r6 as the 6 earlier ones.
      expect(answered?.rep_data).toHaveLength(NEWEST_REPLIES);
      // The newest reply stands first because its branch is r3, older than the other branches
      // shown. r3 itself is not in this part of the thread.
      expect(answered?.rep_data[0]).toMatchObject({
        rep_message: 'answer to r3',
        reptype: 2,
        rep_branch: third.id,
      });
      expect(texts(answered?.rep_data.slice(1) ?? [])).toEqual(names(7, NEWEST_REPLIES + 5));
      expect(answered?.rep_earlier).toBe(6);
      expect(await threadOf(bea, id)).toEqual(answered);

      // The lowest id has to be searched for: the first entry in thread order is the answer, which
      // has the highest id of all.
      const oldest = Math.min(...(answered?.rep_data ?? []).map((r) => r.rep_id));
      const [page] = await earlier(bea, id, oldest);
      expect(page?.rep_earlier).toBe(0);
      expect(
        texts(inThreadOrder([...(page?.rep_data ?? []), ...(answered?.rep_data ?? [])])),
      ).toEqual(['r1', 'r2', 'r3', 'answer to r3', ...names(4, NEWEST_REPLIES + 5)]);
    });

    it('leaves the replies of a blocked member out of the newest and out of the count', async () => {
      const ann = await aMember(service, { group: 'A', firstName: 'Ann' });
      const pest = await aMember(service, { group: 'A', firstName: 'Pest' });
      const id = await postAs(ann, 'quiet please', { shareType: 1 });
      await repliesTo(service, id, ann, 3);
      // The blocked member's replies are newer and would fill the newest part alone. If they were
      // removed after the cut, Ann's three would be missing from her list.
      await repliesTo(service, id, pest, NEWEST_REPLIES + 10);
      await post(ann, 'ringmessage.php', [
        ['mode', '7'],
        ['uid', String(pest.id)],
      ]);

      const listed = await threadOf(ann, id);
      expect(texts(listed.rep_data)).toEqual(['r1', 'r2', 'r3']);
      expect(listed.rep_earlier).toBe(0);
      const unblocked = await threadOf(pest, id);
      // The blocked member still sees the whole thread: 3 + NEWEST_REPLIES + 10 replies, less the
      // newest ones shown, leaves 13.
      expect(unblocked.rep_earlier).toBe(13);
    });

    it('answers earlier replies of a thread the member does not see as of one not there', async () => {
      const ann = await aMember(service, { group: 'A' });
      const outsider = await aMember(service, { group: 'B' });
      const id = await postAs(ann, 'group only', { shareType: 1 });
      // One reply more than the board shows, so a member of the group would have an earlier reply
      // to fetch.
      await repliesTo(service, id, ann, NEWEST_REPLIES + 1);
      const hidden = await earlier(outsider, id, id + 1000);
      const missing = await earlier(outsider, id + 1000, id + 1000);
      // An empty list, not a thread record without replies, which would give away that the thread
      // exists.
      expect(hidden).toEqual([]);
      expect(missing).toEqual([]);
    });

    // 2147483648 is one more than the largest signed 32-bit integer, so it reads as a number but
    // is out of range for an id.
    it.each([
      ['no thread', [['before', '5']]],
      ['no position', [['msgid', '5']]],
      [
        'a thread id that is no id',
        [
          ['msgid', 'x'],
          ['before', '5'],
        ],
      ],
      [
        'a position of 2^31',
        [
          ['msgid', '5'],
          ['before', '2147483648'],
        ],
      ],
    ])(
      'refuses an earlier-replies request with %s (400), changing nothing',
      async (_name, pairs) => {
        const ann = await aMember(service, { group: 'A' });
        const before = await dumpTables(service.db);
        const reply = await post(ann, 'ringmessage.php', [
          ['mode', '9'],
          ...(pairs as Array<[string, string]>),
          ['timediff', NO_OFFSET],
        ]);
        expect(reply.statusCode).toBe(400);
        expect(await dumpTables(service.db)).toEqual(before);
      },
    );

    it('marks a private message with the other member of the two, for each of them', async () => {
      const ann = await aMember(service, { group: 'A', firstName: 'Ann', lastName: 'Ames' });
      const bea = await aMember(service, { group: 'A', firstName: 'Bea', lastName: 'Bell' });
      const secret = await postAs(ann, 'just us', { private: true, to: bea.id });
      // Addressed to Bea but not private. Its mark must stay empty, which shows that the name
      // depends on the private status and not on having a recipient.
      const open = await postAs(ann, 'to Bea, for the group', {
        to: bea.id,
        shareType: 1,
      });
      // Maps message ids to their marks, so the comparison does not depend on the order of the
      // board and would also reveal an extra message.
      const marks = async (who: Member) =>
        Object.fromEntries((await board(who)).map((r) => [r.id, r.private_with]));
      expect(await marks(ann)).toEqual({ [secret]: 'Bea Bell', [open]: '' });
      expect(await marks(bea)).toEqual({ [secret]: 'Ann Ames', [open]: '' });
    });
  });
}
