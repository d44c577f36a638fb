/** The current password given with a change was not the member's. */
export const WRONG_PASSWORD = 'The password is not right.';

/** A change refused for a reason the member can mend: said on the screen in these words. */
export function refusal(error: string) {
  return { json: { success: 0, error } };
}
