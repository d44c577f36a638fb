import { PostgresAdapter, sql } from 'kysely';
import { inTransaction } from '../../db/in-transaction.ts';
import type { Db } from '../../db/types.ts';
import { ForbiddenError, InputError } from '../errors.ts';
import { idValue } from '../ids.ts';
import { MAX_TEXT_CHARS } from '../text-limits.ts';
import { supportGroupFellows } from '../members/support-groups.ts';
import { blocks } from './blocks.ts';
import { checkPostLimits } from './post-limits.ts';
import { audienceOf, sees, viewerOf } from './viewer.ts';

/** The text as typed, refused when blank or too long (counted in characters, not UTF-16 units). */
export function checkedText(text: string): string {
  if (text.trim() === '') throw new InputError('The message is empty');
  if ([...text].length > MAX_TEXT_CHARS) {
    throw new InputError(`A message holds at most ${MAX_TEXT_CHARS} characters`);
  }
  return text;
}

/** A whole-number id from the form, or an InputError naming the field. */
export function idField(name: string, value: string): number {
  const id = idValue(value);
  if (!id) throw new InputError(`${name} must be a whole-number id`);
  return id;
}

export interface NewPost {
  authorId: number;
  text: string;
  /** `to`: a member of the author's support group, or empty. */
  to: string;
  /** `status`: "1" private, "0" not. */
  status: string;
  /** `share_type`: group + 2 x public. */
  shareType: string;
  now: number;
}

// PostgreSQL hands out identity values before commit, so two posts could commit out of id
// order and a poll in between would move its cursor past the one still being written. One
// transaction-scoped lock per board makes posts take their id and commit in turn; SQLite
// writes one at a time anyway.
const POST_LOCK = 0x72696e67; // "ring"

export async function postMessage(db: Db, post: NewPost): Promise<number> {
  if (post.status !== '0' && post.status !== '1') throw new InputError('status must be 0 or 1');
  if (!/^[0-3]$/.test(post.shareType)) throw new InputError('share_type must be 0 to 3');
  const text = checkedText(post.text);
  const isPrivate = post.status === '1';
  const author = await viewerOf(db, post.authorId);

  let recipient: number | null = null;
  if (post.to !== '') {
    const to = idField('to', post.to);
    const fellows = await supportGroupFellows(db, post.authorId);
    if (!fellows.some((f) => f.id === to)) {
      throw new InputError('A message can be sent to a member of your support group only');
    }
    if (await blocks(db, to, post.authorId)) {
      throw new ForbiddenError('You cannot message this member');
    }
    recipient = to;
  } else if (isPrivate) {
    throw new InputError('A private message needs a member of your support group');
  }

  return inTransaction(db, async (trx) => {
    if (trx.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`select pg_advisory_xact_lock(${POST_LOCK})`.execute(trx);
    }
    await checkPostLimits(trx, post.authorId, post.now);
    const row = await trx
      .insertInto('ring_messages')
      .values({
        author_id: post.authorId,
        recipient_id: recipient,
        is_private: isPrivate ? 1 : 0,
        share_type: Number(post.shareType),
        audience: audienceOf({
          isPrivate,
          shareType: Number(post.shareType),
          authorGroupId: author.groupId,
        }),
        body: text,
        created_at: post.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Removes a message with its replies, for everyone; only its author may. */
export async function deleteMessage(db: Db, memberId: number, messageId: number) {
  return inTransaction(db, async (trx) => {
    const message = await trx
      .selectFrom('ring_messages')
      .select(['author_id', 'recipient_id', 'audience'])
      .where('id', '=', messageId)
      .executeTakeFirst();
    // One not shared with the member is answered as one that is not there.
    if (!message || !sees(await viewerOf(trx, memberId), message)) return false;
    if (message.author_id !== memberId) {
      throw new ForbiddenError('Only its author may delete a message');
    }
    await trx.deleteFrom('ring_replies').where('message_id', '=', messageId).execute();
    await trx.deleteFrom('ring_messages').where('id', '=', messageId).execute();
    return true;
  });
}
