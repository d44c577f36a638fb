/*
 * Checks how a thread is put together when a newer record or an older page of it arrives, and how
 * the button for earlier replies is worded. Records are built through messagesOf, so the merges
 * work on the same shape the board holds. Results are compared as reply ids or texts in drawing
 * order, together with the count of replies still to load.
 */
import { describe, expect, it } from 'vitest';
import { message, reply } from '../../test/ring/board.ts';
import { messagesOf, type MessageRecord } from './records.ts';
import { earlierRepliesLabel } from './message-block.tsx';
import { withEarlierPage, withNewerRecord } from './threads.ts';

/** A thread record holding these first-level replies (by id), with `earlier` older ones. */
function thread(ids: readonly number[], earlier: number): MessageRecord {
  // rep_earlier comes after the spread so that the count given here wins over one from the helper.
  const [record] = messagesOf([
    {
      ...message(
        4,
        'thread',
        ids.map((id) => reply(id, 1)),
      ),
      rep_earlier: earlier,
    },
  ]);
  if (!record) throw new Error('no record');
  return record;
}
const ids = (record: MessageRecord) => record.rep_data.map((r) => Number(r.rep_id));

describe('a thread put together from its records', () => {
  // In the second case the newer record starts at 30, within the held 10 to 31. So 10 and 20 are
  // kept in front of it, and the held count of 2 stays, since it counts what is older than 10. In
  // the third, 60 is past the newest held reply, 20, so the newer record stands alone with its 9.
  it.each([
    // held, answer → replies drawn, earlier count
    [
      'the answer reaches back past what is held',
      [[30, 31], 5],
      [[20, 30, 31, 40], 1],
      [[20, 30, 31, 40], 1],
    ],
    [
      'earlier pages were loaded: they stay',
      [[10, 20, 30, 31], 2],
      [[30, 31, 40], 4],
      [[10, 20, 30, 31, 40], 2],
    ],
    [
      'replies held after the answer’s gap are dropped',
      [[10, 20], 0],
      [[60, 70], 9],
      [[60, 70], 9],
    ],
    ['an answer with every reply is the thread', [[10, 20, 30], 0], [[20, 40], 0], [[20, 40], 0]],
    ['nothing held', [[], 0], [[40], 0], [[40], 0]],
  ] as const)(
    'with a newer record when %s',
    (_name, [heldIds, heldEarlier], [freshIds, freshEarlier], [drawn, earlier]) => {
      const merged = withNewerRecord(thread(heldIds, heldEarlier), thread(freshIds, freshEarlier));
      expect([ids(merged), merged.rep_earlier]).toEqual([drawn, earlier]);
    },
  );

  it('with an earlier page puts each reply in its branch, answers after what they answer', () => {
    // Reply 91 answers 3, which is not held yet. Once the page brings 3, sorting by branch before
    // id puts 91 right after it and ahead of 7, despite its higher id.
    const [held] = messagesOf([
      {
        ...message(4, 'thread', [reply(91, 2, 'answer to 3', 3), reply(7, 1), reply(8, 1)]),
        rep_earlier: 3,
      },
    ]);
    const [page] = messagesOf([
      {
        ...message(4, 'thread', [reply(1, 1), reply(3, 1), reply(5, 2, 'first answer to 1', 1)]),
        rep_earlier: 0,
      },
    ]);
    if (!held || !page) throw new Error('no record');
    const merged = withEarlierPage(held, page);
    expect(merged.rep_data.map((r) => r.rep_message)).toEqual([
      'reply 1',
      'first answer to 1',
      'reply 3',
      'answer to 3',
      'reply 7',
      'reply 8',
    ]);
    // The count is the page's 0, not the held 3, because the page now holds the oldest replies.
    expect(merged.rep_earlier).toBe(0);
  });

  it.each([
    [1, 'Show 1 earlier reply'],
    [2, 'Show 2 earlier replies'],
    [2480, 'Show 2,480 earlier replies'],
  ])('labels %i earlier replies "%s"', (count, label) => {
    expect(earlierRepliesLabel(count)).toBe(label);
  });
});
