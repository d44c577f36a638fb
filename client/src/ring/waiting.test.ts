/*
 * Checks how saves in the outbox become the posts and replies drawn on the board before they are
 * sent. Small builders make saves with the parameters the board uses; waitingPosts and
 * waitingReplies turn them into records, and repliesToDraw places the replies among those of a
 * thread. The dates written on them are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { message, reply } from '../../test/ring/board.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import { messagesOf } from './records.ts';
import { repliesToDraw } from './waiting.ts';
import { boardDate, waitingPosts, waitingReplies } from './waiting-records.ts';

/**
 * Months count from 0, so 11 is December. The parts are read as local time, as boardDate reads
 * them back, so the expected text holds in any time zone.
 */
const MADE = new Date(2026, 11, 23, 21, 5).getTime();
const me = { id: '7', name: 'Tom Ash' };

/**
 * Shared by every save in the file, so each gets its own seq and, from it, its own drawing key.
 */
let seq = 0;
function save(mode: string, pairs: Array<[string, string]>): OutboxItem {
  return {
    seq: ++seq,
    member: '7',
    endpoint: 'ringmessage.php',
    params: [
      ['userid', '7'],
      ['mode', mode],
      ...pairs,
      ['reqid', `r${seq}`],
      ['madeat', String(MADE)],
    ],
    kind: 'json',
    madeAt: MADE,
  };
}
const post = (text: string, to = '', status = '0') =>
  save('3', [
    ['message', text],
    ['to', to],
    ['status', status],
    ['share_type', '3'],
  ]);
const answer = (par: string, rid: string, msg: string) =>
  save('5', [
    ['rid', rid],
    ['to', '0'],
    ['msg', msg],
    ['par', par],
  ]);

describe('the board’s waiting saves', () => {
  it('draws waiting posts newest first, as the member wrote them, a private one with its member', () => {
    // It keeps the mode of a post and differs only in its endpoint, so it is the endpoint check
    // that must leave it out.
    const symptom: OutboxItem = { ...post('not a board save'), endpoint: 'symptom_tracking.php' };
    const posts = waitingPosts(
      [post('first'), symptom, post('just us', '8', '1'), answer('4', '4', 'a reply')],
      me,
      [{ id: '8', name: 'Ann Lee' }],
    );
    // The saves are made as first, then just us, and come out reversed. Status 1 makes the second
    // private, and its member 8 is looked up in the group list; status 0 leaves the name empty.
    expect(posts.map((p) => [p.record.message, p.record.username, p.record.private_with])).toEqual([
      ['just us', 'Tom Ash', 'Ann Lee'],
      ['first', 'Tom Ash', ''],
    ]);
    expect(posts[0]?.record.msg_date).toBe('Dec 23, 2026 9:05 pm');
    expect(new Set(posts.map((p) => p.key)).size).toBe(2);
  });

  it('names a private post’s member even when the group could not be read', () => {
    const [waiting] = waitingPosts([post('just us', '8', '1')], me, []);
    expect(waiting?.record.private_with).toBe('a member of your support group');
  });

  // Thread 4: reply 41 with its answer 45 (branch 41), then reply 50.
  const [thread] = messagesOf([
    message(4, 'thread', [reply(41, 1), reply(45, 2, 'answer to 41', 41), reply(50, 1)]),
  ]);
  // Each row gives the thread and the reply answered, the drawn order with W for the waiting
  // reply, and its type. The type is 1 only when both ids are equal. Answering 45 lands after 45
  // and before 50, because 45 belongs to branch 41.
  it.each([
    ['an answer to the message goes after every reply', ['4', '4'], ['41', '45', '50', 'W'], '1'],
    ['an answer to a reply goes after its branch', ['4', '41'], ['41', '45', 'W', '50'], '2'],
    ['an answer to an answer goes after their branch', ['4', '45'], ['41', '45', 'W', '50'], '2'],
    ['an answer to a reply not drawn goes at the end', ['4', '30'], ['41', '45', '50', 'W'], '2'],
  ])('%s', (_name, [par, rid], order, reptype) => {
    if (!thread) throw new Error('no thread');
    const waiting = waitingReplies([answer(par ?? '', rid ?? '', 'mine')], me).get('4');
    const drawn = repliesToDraw(thread, waiting);
    expect(drawn.map((d) => (d.waiting ? 'W' : d.reply.rep_id))).toEqual(order);
    // Only the listed fields are compared, so the key used as rep_id and the date are left open.
    expect(drawn.find((d) => d.waiting)?.reply).toMatchObject({
      rep_username: 'Tom Ash',
      rep_message: 'mine',
      rep_fromid: '7',
      reptype,
    });
  });

  it('keeps two waiting answers to one reply in the order made', () => {
    if (!thread) throw new Error('no thread');
    const waiting = waitingReplies([answer('4', '41', 'one'), answer('4', '41', 'two')], me);
    // A thread gets an entry only when a reply waits for it, so an answer in thread 9 leaves
    // nothing under 4.
    expect(waitingReplies([answer('9', '9', 'elsewhere')], me).has('4')).toBe(false);
    const drawn = repliesToDraw(thread, waiting.get('4'));
    expect(drawn.map((d) => d.reply.rep_message)).toEqual([
      'reply 41',
      'answer to 41',
      'one',
      'two',
      'reply 50',
    ]);
  });

  it('writes dates as the board does, at midnight and noon too', () => {
    // Hours 0 and 12 are both written as 12, told apart by am and pm, and minute 7 is padded to
    // 07.
    expect(boardDate(new Date(2026, 0, 5, 0, 7).getTime())).toBe('Jan 5, 2026 12:07 am');
    expect(boardDate(new Date(2026, 0, 5, 12, 30).getTime())).toBe('Jan 5, 2026 12:30 pm');
  });
});
