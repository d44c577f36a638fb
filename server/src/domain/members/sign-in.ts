import type { Kysely } from 'kysely';
import type { Database, Member } from '../../db/types.ts';
import { knownDeviceOf, rememberDevice } from './known-devices.ts';
import { findMemberByUsername, usernameKey } from './members.ts';
import type { PasswordChecker } from './passwords.ts';
import { createSession, endSession, keepNewestSessions } from './sessions.ts';
import {
  claimAttempt,
  markFailed,
  withdrawAttempt,
  type ServiceInstance,
} from './sign-in-throttle.ts';

export type SignInResult =
  | {
      ok: true;
      member: Member;
      token: string;
      /** A new device cookie's token when the device was not known yet. */
      deviceToken: string | undefined;
    }
  | { ok: false; reason: 'wrong-credentials' | 'throttled' };

export async function signIn(
  db: Kysely<Database>,
  passwords: PasswordChecker,
  input: {
    username: string;
    password: string;
    address: string;
    now: () => number;
    instance: ServiceInstance;
    /** The session token the browser already holds: it is being replaced, so it ends. */
    replacing: string | undefined;
    /** The kind of device signing in (device-kind.ts). */
    device?: string;
    /** The token of the device cookie the browser holds, if any (known-devices.ts). */
    deviceToken?: string | undefined;
  },
): Promise<SignInResult> {
  const nameKey = usernameKey(input.username);
  // A device that signed in as this member before is counted apart from all others, so
  // failures from anywhere else never hold the member's own phone.
  const knownDevice = await knownDeviceOf(db, input.deviceToken, nameKey, input.now());
  const key = { usernameKey: nameKey, address: input.address, knownDevice };
  // While throttled, the password is not even checked: guessing gains nothing.
  const attemptId = await claimAttempt(db, key, input.now, input.instance);
  if (attemptId === undefined) return { ok: false, reason: 'throttled' };

  let member: Member | undefined;
  let valid: boolean;
  try {
    member = await findMemberByUsername(db, input.username);
    // The throttle is checked first: a held name or address takes no place in the queue.
    valid = await passwords.verify(input.password, member?.password_hash, input.address);
  } catch (err) {
    // Not checked (no turn in time, or the address has its share in the queue): the attempt
    // counts for nothing.
    await withdrawAttempt(db, attemptId);
    throw err;
  }
  if (!member || !valid) {
    await markFailed(db, attemptId);
    return { ok: false, reason: 'wrong-credentials' };
  }

  const signedIn = member;
  const now = input.now();
  const { token, deviceToken } = await db.transaction().execute(async (trx) => {
    await withdrawAttempt(trx, attemptId);
    if (input.replacing !== undefined) await endSession(trx, input.replacing);
    const created = await createSession(trx, signedIn.id, now, input.device);
    await keepNewestSessions(trx, signedIn.id, created);
    return {
      token: created,
      deviceToken: knownDevice ? undefined : await rememberDevice(trx, signedIn.id, now),
    };
  });
  return { ok: true, member, token, deviceToken };
}
