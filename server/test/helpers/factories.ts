import type { Db } from '../../src/db/types.ts';
import { insertMember } from '../../src/domain/members/members.ts';
import { hashPassword } from '../../src/domain/members/passwords.ts';
import { ensureSupportGroup } from '../../src/domain/members/support-groups.ts';
import {
  DEMO_PASSWORD,
  deviceClockAt,
  loginPairs,
  MEMBER_PASSWORD,
  postForm,
  sessionTokenOf,
  TEST_SCRYPT_COST,
  type TestService,
} from './test-app.ts';
import type { LoginReply } from '../../src/endpoints/login.ts';
import { signedInOf } from './login-reply.ts';

let serial = 0;

/** What a test may name about a member; the rest is filler. */
export interface MemberValues {
  username?: string;
  firstName?: string;
  lastName?: string;
  avatar?: 1 | 2;
  company?: string;
  /** The support group, by name (made if it is new); none by default. */
  group?: string | null;
  password?: string;
  /** When the member joined (ms); 0 by default. */
  now?: number;
}

export interface SignInValues {
  /** The identification text of the device (`user-agent`); none by default. */
  userAgent?: string;
  /** The device's clock as the sign-in form sends it; the service's clock by default. */
  datetime?: string;
  /** The session token the device still holds: the sign-in replaces that session. */
  replacing?: string;
}

/** A member of a test, signed in: every suite's requests as a member are made with one. */
export interface Member {
  id: number;
  username: string;
  password: string;
  /** The session of this sign-in; '' for a member made with `signedIn: false`. */
  token: string;
  /** Where the member's requests go (`post`): the test's service, also after a restart. */
  service: TestService;
}

async function insertTestMember(db: Db, values: MemberValues & { username: string }) {
  return insertMember(db, {
    username: values.username,
    passwordHash: await hashPassword(values.password ?? MEMBER_PASSWORD, TEST_SCRYPT_COST),
    firstName: values.firstName ?? 'Test',
    lastName: values.lastName ?? `Member ${serial}`,
    avatar: values.avatar ?? 1,
    company: values.company ?? '',
    supportGroupId: values.group ? await ensureSupportGroup(db, values.group) : null,
    now: values.now ?? 0,
  });
}

/**
 * The one member factory: a new member with what the test names and filler for the rest,
 * signed in through the sign-in form as the client does it (unless `signedIn: false`).
 */
export async function aMember(
  service: TestService,
  values: MemberValues & SignInValues & { signedIn?: boolean } = {},
): Promise<Member> {
  serial += 1;
  const username = values.username ?? `member${serial}`;
  const password = values.password ?? MEMBER_PASSWORD;
  const id = await insertTestMember(service.db, { ...values, username, password });
  const member: Member = { id, username, password, token: '', service };
  return values.signedIn === false ? member : signIn(member, values);
}

/** The member signed in once more, as on another device: the same member with a new session. */
export async function signIn(
  member: Pick<Member, 'username' | 'password' | 'service'>,
  values: SignInValues = {},
): Promise<Member> {
  const { service, username, password } = member;
  const datetime = values.datetime ?? deviceClockAt(service.clock.ms);
  const reply = await postForm(service.app, 'login.php', loginPairs(username, password, datetime), {
    headers: values.userAgent ? { 'user-agent': values.userAgent } : {},
    cookie: values.replacing,
  });
  const id = signedInOf(reply.json<LoginReply>())?.User_id;
  const token = sessionTokenOf(reply);
  if (id === undefined || !token) throw new Error(`sign-in of ${username} failed: ${reply.body}`);
  return { id, username, password, token, service };
}

/** Members with these user names and the usual password, not signed in: for sign-in tests. */
export async function membersNamed(service: TestService, ...usernames: string[]): Promise<void> {
  for (const username of usernames) await aMember(service, { username, signedIn: false });
}

/** A member of the demo content, signed in: for the suites that test the demo content. */
export function demoMember(
  service: TestService,
  username: string,
  values: SignInValues = {},
): Promise<Member> {
  return signIn({ service, username, password: DEMO_PASSWORD }, values);
}
