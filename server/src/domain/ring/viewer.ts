import type { Db } from '../../db/types.ts';

/** The member reading the board: who they are and which group's messages reach them. */
export interface Viewer {
  readonly id: number;
  readonly groupId: number | null;
  /** The members this one blocked: none of their posts or replies reach this member. */
  readonly blocked: ReadonlySet<number>;
}

/**
 * Who reads the board, with their block list: read once per request that lists messages (never
 * per message), and not at all by a poll with nothing new.
 */
export async function viewerOf(db: Db, memberId: number): Promise<Viewer> {
  const [row, blocks] = await Promise.all([
    db
      .selectFrom('members')
      .select('support_group_id')
      .where('id', '=', memberId)
      .executeTakeFirst(),
    blockedBy(db, memberId),
  ]);
  return { id: memberId, groupId: row?.support_group_id ?? null, blocked: blocks };
}

/** The ids of the members this member blocked. */
export async function blockedBy(db: Db, memberId: number): Promise<ReadonlySet<number>> {
  const rows = await db
    .selectFrom('ring_blocks')
    .select('blocked_id')
    .where('blocker_id', '=', memberId)
    .execute();
  return new Set(rows.map((r) => r.blocked_id));
}

/** The audience column of a new message; see RingMessagesTable. */
export function audienceOf(post: {
  isPrivate: boolean;
  shareType: number;
  authorGroupId: number | null;
}): number | null {
  if (post.isPrivate) return null;
  if (post.shareType & 2) return 0;
  if (post.shareType & 1) return post.authorGroupId;
  return null;
}

/**
 * Who sees a message: author, recipient, and the audience fixed when it was posted; never a
 * member who blocked its author.
 */
export function sees(
  viewer: Viewer,
  message: { author_id: number | null; recipient_id: number | null; audience: number | null },
): boolean {
  if (message.author_id !== null && viewer.blocked.has(message.author_id)) return false;
  return (
    message.author_id === viewer.id ||
    message.recipient_id === viewer.id ||
    message.audience === 0 ||
    (message.audience !== null && message.audience === viewer.groupId)
  );
}
