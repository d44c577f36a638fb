import type { MessageRecord, ReplyRecord } from './records.ts';

// A thread's record holds its newest replies; the older ones come a page at a time. The board
// keeps what it has been given of a thread and puts a newer record of it (the answer to a
// reply) or an older page together with it, in the order the thread is drawn. Only a touch
// (a reply, "Show … earlier replies") or a reply sent from the outbox brings either, so this
// comes with the board's forms (forms.tsx), not with the board.

const id = (reply: ReplyRecord) => Number(reply.rep_id);
const branch = (reply: ReplyRecord) => Number(reply.rep_branch);

/** Branch by branch (a first-level reply and the answers to it), each in id order. */
function inThreadOrder(replies: Iterable<ReplyRecord>): ReplyRecord[] {
  const byId = new Map<string, ReplyRecord>();
  for (const reply of replies) byId.set(reply.rep_id, reply);
  return [...byId.values()].sort((a, b) => branch(a) - branch(b) || id(a) - id(b));
}

const oldest = (replies: readonly ReplyRecord[]) => Math.min(...replies.map(id));
const newest = (replies: readonly ReplyRecord[]) => Math.max(...replies.map(id));

/** The id of the oldest reply held: where the next page of earlier replies ends. */
export function oldestReplyId(record: MessageRecord): string | undefined {
  if (record.rep_data.length === 0) return undefined;
  return String(oldest(record.rep_data));
}

/**
 * The thread as held, with a newer record of it. Each record's replies run without a gap from
 * its oldest to the newest of its moment, so the two join when the newer one reaches back to
 * what is held; otherwise (many replies came meanwhile) what is held is older than a gap and
 * only the newer record is kept, its own count of earlier replies with it. Where both hold a
 * reply, the newer record's word counts (a reply left out since, of a member blocked, stays out).
 */
export function withNewerRecord(held: MessageRecord, fresh: MessageRecord): MessageRecord {
  const mine = held.rep_data;
  const theirs = fresh.rep_data;
  if (mine.length === 0 || theirs.length === 0 || fresh.rep_earlier === 0) return fresh;
  const from = oldest(theirs);
  // Nothing held is older than the newer record's replies, or a gap lies between the two.
  if (oldest(mine) >= from || from > newest(mine)) return fresh;
  return {
    ...fresh,
    rep_data: inThreadOrder([...mine.filter((r) => id(r) < from), ...theirs]),
    rep_earlier: held.rep_earlier,
  };
}

/** The thread as held, with the page of replies just older than those it holds. */
export function withEarlierPage(held: MessageRecord, page: MessageRecord): MessageRecord {
  return {
    ...held,
    rep_data: inThreadOrder([...page.rep_data, ...held.rep_data]),
    rep_earlier: page.rep_earlier,
  };
}
