// The board's messages to the member, exactly as the board has always worded them: the forms'
// alerts and the questions asked from a message row, which come with the forms (forms.tsx).
export const PRIVATE_RULE_ALERT =
  'You must choose a support group member to send a private message.';
export const EMPTY_TEXT_ALERT = 'Plese write the message';

/** The longest post or reply the service keeps: the limit of every free text. */
export { MAX_TEXT_CHARS as MAX_MESSAGE_CHARS } from '../frame/texts.ts';

export const DELETE_QUESTION = 'Are you sure you want to delete the record.';

/** The question before a block; the blocked member is never told. */
export const blockQuestion = (name: string) =>
  `Block ${name}? You will no longer see their posts and replies, and they will not be able to send you a message. You can unblock them in My Account.`;
