import type { Db } from '../../src/db/types.ts';
import { insertMember } from '../../src/domain/members/members.ts';
import { hashPassword } from '../../src/domain/members/passwords.ts';
import { ensureSupportGroup } from '../../src/domain/members/support-groups.ts';
import { signInAs, TEST_SCRYPT_COST, type TestService } from './test-app.ts';

let serial = 0;

export interface MemberValues {
  username?: string;
  firstName?: string;
  lastName?: string;
  avatar?: 1 | 2;
  company?: string;
  group?: string | null;
  password?: string;
  now?: number;
}

/**
 * A member with just what a test names; the rest is filler. Without a `password` the hash is
 * not a real one; with one, `signInAs(app, username, password)` gives the member a session.
 */
export async function newMember(db: Db, values: MemberValues = {}): Promise<number> {
  serial += 1;
  const group = values.group ?? null;
  return insertMember(db, {
    username: values.username ?? `member${serial}`,
    passwordHash:
      values.password === undefined
        ? 'not-a-hash'
        : await hashPassword(values.password, TEST_SCRYPT_COST),
    firstName: values.firstName ?? 'Test',
    lastName: values.lastName ?? `Member ${serial}`,
    avatar: values.avatar ?? 1,
    company: values.company ?? '',
    supportGroupId: group === null ? null : await ensureSupportGroup(db, group),
    now: values.now ?? 0,
  });
}

const SIGN_IN_PASSWORD = 'a password for test members';

/** A new member with a real password, signed in: their id and session token. */
export async function signedInMember(
  service: Pick<TestService, 'app' | 'db'>,
  values: Omit<MemberValues, 'password'> = {},
): Promise<{ id: number; token: string }> {
  const username = values.username ?? `signed-in${++serial}`;
  await newMember(service.db, { ...values, username, password: SIGN_IN_PASSWORD });
  return signInAs(service.app, username, SIGN_IN_PASSWORD);
}
