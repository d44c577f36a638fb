import type { Db } from '../../db/types.ts';
import type { PasswordChecker } from './passwords.ts';
import {
  claimAttempt,
  markFailed,
  withdrawAttempt,
  type ServiceInstance,
} from './sign-in-throttle.ts';

export type CurrentPasswordCheck = 'right' | 'wrong' | 'throttled';

/**
 * Checks the password of a signed-in member before a change that needs it (a new password, a
 * deleted account). It counts toward the sign-in throttle of the member's user name exactly as
 * a sign-in does: a stolen session must not become a way around the limit on guesses.
 */
export async function checkCurrentPassword(
  db: Db,
  passwords: PasswordChecker,
  input: {
    memberId: number;
    password: string;
    address: string;
    now: () => number;
    instance: ServiceInstance;
  },
): Promise<CurrentPasswordCheck> {
  const member = await db
    .selectFrom('members')
    .select(['username_key', 'password_hash'])
    .where('id', '=', input.memberId)
    .executeTakeFirstOrThrow();
  const key = { usernameKey: member.username_key, address: input.address };
  const attemptId = await claimAttempt(db, key, input.now, input.instance);
  if (attemptId === undefined) return 'throttled';
  let right: boolean;
  try {
    // The throttle first, then a place in the hashing queue (the address's share of it).
    right = await passwords.verify(input.password, member.password_hash, input.address);
  } catch (err) {
    await withdrawAttempt(db, attemptId);
    throw err;
  }
  if (right) {
    await withdrawAttempt(db, attemptId);
    return 'right';
  }
  await markFailed(db, attemptId);
  return 'wrong';
}
