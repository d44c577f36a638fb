import type { Db } from '../../db/types.ts';

/** The member reading the board: who they are and which group's messages reach them. */
export interface Viewer {
  readonly id: number;
  readonly groupId: number | null;
}

export async function viewerOf(db: Db, memberId: number): Promise<Viewer> {
  const row = await db
    .selectFrom('members')
    .select('support_group_id')
    .where('id', '=', memberId)
    .executeTakeFirst();
  return { id: memberId, groupId: row?.support_group_id ?? null };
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

/** Who sees a message: author, recipient, and the audience fixed when it was posted. */
export function sees(
  viewer: Viewer,
  message: { author_id: number; recipient_id: number | null; audience: number | null },
): boolean {
  return (
    message.author_id === viewer.id ||
    message.recipient_id === viewer.id ||
    message.audience === 0 ||
    (message.audience !== null && message.audience === viewer.groupId)
  );
}
