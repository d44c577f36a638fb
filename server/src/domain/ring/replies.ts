import type { Db } from '../../db/types.ts';
import { inTransaction } from '../../db/in-transaction.ts';
import { InputError } from '../errors.ts';
import { checkPostLimits } from './post-limits.ts';
import { checkedText } from './posts.ts';
import { boardThreads, type BoardThread } from './threads.ts';
import { EARLIER_PAGE } from './thread-replies.ts';
import { sees, viewerOf } from './viewer.ts';

export interface NewReply {
  authorId: number;
  /** The message heading the thread. */
  threadId: number;
  /** What the reply answers: the thread's message itself, or a reply in it. */
  answersId: number;
  text: string;
  now: number;
}

/**
 * Adds a reply to a thread the member sees and gives back the thread as the board lists it:
 * its newest replies (the new one among them) and the count of the older ones, never
 * the whole thread, which may hold thousands. A thread deleted
 * meanwhile, or one not shared with the member, gives nothing back (and nothing is stored),
 * so the board drops its rows.
 * Messages and replies are numbered from one sequence (migration 0009d), so no reply carries
 * its message's number: an `rid` equal to `par` names the message, which is what the board's
 * own "Reply" on a message row sends, and any other `rid` a reply of the thread.
 */
export async function addReply(db: Db, reply: NewReply): Promise<BoardThread[]> {
  const text = checkedText(reply.text);
  const stored = await inTransaction(db, async (trx) => {
    const message = await trx
      .selectFrom('ring_messages')
      .select(['id', 'author_id', 'recipient_id', 'audience'])
      .where('id', '=', reply.threadId)
      .executeTakeFirst();
    const viewer = await viewerOf(trx, reply.authorId);
    // A message not shared with the member is answered as one that is not there: its id tells
    // nobody that it exists.
    if (!message || !sees(viewer, message)) return undefined;

    let recipient = message.author_id;
    let answers: { id: number; branch: number } | null = null;
    if (reply.answersId !== message.id) {
      const answered = await trx
        .selectFrom('ring_replies')
        .select(['id', 'author_id', 'branch_id'])
        .where('id', '=', reply.answersId)
        .where('message_id', '=', message.id)
        .executeTakeFirst();
      if (!answered) throw new InputError('rid names no reply of this thread');
      recipient = answered.author_id;
      answers = { id: answered.id, branch: answered.branch_id ?? answered.id };
    }
    await checkPostLimits(trx, reply.authorId, reply.now);
    await trx
      .insertInto('ring_replies')
      .values({
        message_id: message.id,
        author_id: reply.authorId,
        recipient_id: recipient,
        answers_reply_id: answers?.id ?? null,
        branch_id: answers?.branch ?? null,
        body: text,
        created_at: reply.now,
      })
      .execute();
    return viewer;
  });
  return stored ? boardThreads(db, [reply.threadId], stored) : [];
}

/**
 * The page of a thread's replies just older than `before` (the oldest reply the board holds),
 * as the thread: its `replies` that page in the order to draw it, its `earlierReplies` the
 * count still older. A thread deleted, or not shared with the member, gives nothing.
 */
export async function earlierReplies(
  db: Db,
  memberId: number,
  threadId: number,
  before: number,
): Promise<BoardThread[]> {
  const [message, viewer] = await Promise.all([
    db
      .selectFrom('ring_messages')
      .select(['id', 'author_id', 'recipient_id', 'audience'])
      .where('id', '=', threadId)
      .executeTakeFirst(),
    viewerOf(db, memberId),
  ]);
  if (!message || !sees(viewer, message)) return [];
  return boardThreads(db, [threadId], viewer, { limit: EARLIER_PAGE, before });
}
