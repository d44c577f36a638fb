// The board's messages to the member, exactly as the board has always worded them.
export const PRIVATE_RULE_ALERT =
  'You must choose a support group member to send a private message.';
export const EMPTY_TEXT_ALERT = 'Plese write the message';
export const DELETE_QUESTION = 'Are you sure you want to delete the record.';
