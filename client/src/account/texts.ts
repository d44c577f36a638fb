// What the account screen says, in one place.
export const MIN_PASSWORD_CHARS = 10;
/** The longest password a field takes; the service refuses a longer one. */
export const MAX_PASSWORD_CHARS = 1024;
export const DELETE_WORDS = 'delete my account';

export const TEXT = {
  different: 'The two new passwords are not the same.',
  short: `The new password needs at least ${MIN_PASSWORD_CHARS} characters.`,
  changed: 'Your password has been changed. Your other devices have been signed out.',
  notChanged: 'The password could not be changed. Please try again.',
  notSignedOut: 'The device could not be signed out. Please try again.',
  notUnblocked: 'The member could not be unblocked. Please try again.',
  notExported: 'Your data could not be exported. Please try again.',
  notDeleted: 'Your account could not be deleted. Please try again.',
  typeWords: `Please type the words "${DELETE_WORDS}" to delete your account.`,
} as const;
