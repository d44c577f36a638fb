// The board's forms' messages to the member, exactly as the board has always worded them. The
// questions asked from a message row are in questions.ts: the forms load later than the rows.
export const PRIVATE_RULE_ALERT =
  'You must choose a support group member to send a private message.';
export const EMPTY_TEXT_ALERT = 'Plese write the message';

/** The longest post or reply the service keeps: the limit of every free text. */
export { MAX_TEXT_CHARS as MAX_MESSAGE_CHARS } from '../frame/texts.ts';
