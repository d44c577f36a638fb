import { COMMON_PASSWORDS_TEXT } from './common-passwords.ts';
import { usernameKey } from './members.ts';

export const MIN_PASSWORD_CHARS = 10;

const COMMON = new Set(COMMON_PASSWORDS_TEXT.split('\n'));

export const PASSWORD_PROBLEM = {
  short: `The new password needs at least ${MIN_PASSWORD_CHARS} characters.`,
  username: 'The new password must not be your user name.',
  common: 'The new password is one of the most common passwords. Please choose another one.',
  different: 'The two new passwords are not the same.',
} as const;

/**
 * Why a new password may not be used, or undefined when it may: long enough (in characters,
 * not UTF-16 units), not the user name, not one of the most common passwords. Both comparisons
 * ignore letter case, as guessing tools do.
 */
export function passwordProblem(password: string, username: string): string | undefined {
  if ([...password].length < MIN_PASSWORD_CHARS) return PASSWORD_PROBLEM.short;
  const key = usernameKey(password);
  if (key === usernameKey(username)) return PASSWORD_PROBLEM.username;
  if (COMMON.has(key)) return PASSWORD_PROBLEM.common;
  return undefined;
}
