import type { Db } from '../../src/db/types.ts';
import { insertMember } from '../../src/domain/members/members.ts';
import { ensureSupportGroup } from '../../src/domain/members/support-groups.ts';

let serial = 0;

/**
 * A member with just what a test names; the rest is filler. The password hash is not a real
 * one: sign in through the demo members (signInAs) when the test needs a session.
 */
export async function newMember(
  db: Db,
  values: {
    username?: string;
    firstName?: string;
    lastName?: string;
    avatar?: 1 | 2;
    company?: string;
    group?: string | null;
    now?: number;
  } = {},
): Promise<number> {
  serial += 1;
  const group = values.group ?? null;
  return insertMember(db, {
    username: values.username ?? `member${serial}`,
    passwordHash: 'not-a-hash',
    firstName: values.firstName ?? 'Test',
    lastName: values.lastName ?? `Member ${serial}`,
    avatar: values.avatar ?? 1,
    company: values.company ?? '',
    supportGroupId: group === null ? null : await ensureSupportGroup(db, group),
    now: values.now ?? 0,
  });
}
