import type { Kysely } from 'kysely';
import type { Database, Member } from '../../db/types.ts';
import { findMemberByUsername, usernameKey } from './members.ts';
import type { PasswordChecker } from './passwords.ts';
import { createSession, pruneEndedSessions } from './sessions.ts';
import { isThrottled, recordAttempt, withdrawAttempt } from './sign-in-throttle.ts';

export type SignInResult =
  | { ok: true; member: Member; token: string }
  | { ok: false; reason: 'wrong-credentials' | 'throttled' };

export async function signIn(
  db: Kysely<Database>,
  passwords: PasswordChecker,
  input: { username: string; password: string; address: string; now: number },
): Promise<SignInResult> {
  const key = usernameKey(input.username);
  // While throttled, the password is not even checked: guessing gains nothing.
  if (await isThrottled(db, key, input.address, input.now))
    return { ok: false, reason: 'throttled' };

  const attemptId = await recordAttempt(db, key, input.address, input.now);
  const member = await findMemberByUsername(db, input.username);
  const valid = await passwords.verify(input.password, member?.password_hash);
  if (!member || !valid) return { ok: false, reason: 'wrong-credentials' };

  const token = await db.transaction().execute(async (trx) => {
    await withdrawAttempt(trx, attemptId);
    await pruneEndedSessions(trx, input.now);
    return createSession(trx, member.id, input.now);
  });
  return { ok: true, member, token };
}
