import type { Generated } from 'kysely';

export interface RingMessagesTable {
  id: Generated<number>;
  /** Null once the author's account is deleted: the post then reads as a former member's. */
  author_id: number | null;
  /** The member the message was sent to, if the author chose one. */
  recipient_id: number | null;
  /** 1: only the author and the recipient see it; `share_type` then plays no part. */
  is_private: number;
  /** Group mark + 2 x public mark, as the post form sent them. */
  share_type: number;
  /**
   * Who besides author and recipient sees it, fixed when it is posted: 0 every member, a group
   * id that group's members, null nobody. One indexed column keeps the board's reads cheap.
   */
  audience: number | null;
  body: string;
  created_at: number;
}

export interface RingRepliesTable {
  id: Generated<number>;
  message_id: number;
  /** Null once the author's account is deleted, as for messages. */
  author_id: number | null;
  /** The author of what this reply answers. */
  recipient_id: number | null;
  /** The reply this one answers; null when it answers the message itself. */
  answers_reply_id: number | null;
  /**
   * The first-level reply whose branch this reply sits in (null for a first-level reply), so a
   * thread reads in order: each answer to the message, then the answers to it.
   */
  branch_id: number | null;
  body: string;
  created_at: number;
}

/** Per session: the newest message id the board has been given, for the next poll. */
export interface RingPollCursorsTable {
  session_key: string;
  last_message_id: number;
}

/** Per open board of a session (a client-made id): its own poll position. */
export interface RingBoardCursorsTable {
  session_key: string;
  board: string;
  last_message_id: number;
}

/** What the contact list shows of a member beyond the name and the company. */
export interface RingContactDetailsTable {
  member_id: number;
  email: string | null;
  phone: string | null;
  city: string | null;
  /** 1: listed for every member, not only the support group. */
  listed: number;
}

/** A member who chose not to see another member's posts and replies, nor their messages. */
export interface RingBlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: number;
}

export interface RingTables {
  ring_messages: RingMessagesTable;
  ring_replies: RingRepliesTable;
  ring_poll_cursors: RingPollCursorsTable;
  ring_board_cursors: RingBoardCursorsTable;
  ring_contact_details: RingContactDetailsTable;
  ring_blocks: RingBlocksTable;
}
