// The questions asked from a message row, exactly as the board has always worded them.
export const DELETE_QUESTION = 'Are you sure you want to delete the record.';

/** The question before a block; the blocked member is never told. */
export const blockQuestion = (name: string) =>
  `Block ${name}? You will no longer see their posts and replies, and they will not be able to send you a message. You can unblock them in My Account.`;
