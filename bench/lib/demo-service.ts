// What the service benchmarks start from: a migrated database with the demo content (every demo
// member's password is BENCH_PASSWORD), and a member signed in through the form like the client.
import type { Kysely } from 'kysely';
import { migrateToLatest } from '../../server/src/db/migrate.ts';
import type { DialectName } from '../../server/src/db/open.ts';
import type { Database } from '../../server/src/db/types.ts';
import { insertMember } from '../../server/src/domain/members/members.ts';
import type { LoginReply } from '../../server/src/endpoints/login.ts';
import { hashPassword } from '../../server/src/domain/members/passwords.ts';
import { seedDemoContent } from '../../server/src/seed/index.ts';

export const BENCH_PASSWORD = 'bench-password';
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export async function migrateWithDemo(db: Kysely<Database>, dialect: DialectName): Promise<void> {
  await migrateToLatest(db, dialect);
  await seedDemoContent(db, {
    demoPassword: BENCH_PASSWORD,
    hashPassword: (p) => hashPassword(p),
    now: Date.now(),
  });
}

/** A member of no support group who signs in with BENCH_PASSWORD; answers the new member's id. */
export async function addBenchMember(
  db: Kysely<Database>,
  username: string,
  passwordHash: string,
): Promise<number> {
  return insertMember(db, {
    username,
    passwordHash,
    firstName: 'Bench',
    lastName: username,
    avatar: 2,
    company: '',
    supportGroupId: null,
    now: Date.now(),
  });
}

export interface SignedIn {
  /** The member's id as the client sends it in `userid`. */
  readonly id: string;
  /** The session cookie, `name=value`, for the `cookie` header. */
  readonly cookie: string;
}

/** The sign-in `datetime` of a device whose clock is right now (the service refuses a wrong one). */
export function deviceClockNow(): string {
  const d = new Date();
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()} ${d.getUTCHours()}:${d.getUTCMinutes()}:${d.getUTCSeconds()}`;
}

export async function signIn(url: string, user: string): Promise<SignedIn> {
  const reply = await fetch(`${url}/api/login.php`, {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({
      user,
      password: BENCH_PASSWORD,
      submit: 'submit',
      datetime: deviceClockNow(),
    }),
  });
  const { member } = (await reply.json()) as LoginReply;
  if (!('User_id' in member)) throw new Error(`${user} was not signed in: ${member.error}`);
  const id = String(member.User_id);
  const cookie = (reply.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  return { id, cookie };
}

/** The load of one member's symptom saves (savesmtm, 32 connections), as autocannon's options. */
export function symptomSaves(url: string, saver: SignedIn, username: string) {
  return {
    url: `${url}/api/symptom_tracking.php`,
    connections: 32,
    method: 'POST' as const,
    headers: { ...FORM, cookie: saver.cookie },
    body: new URLSearchParams([
      ['userid', saver.id],
      ['type', 'savesmtm'],
      ['rating', '5'],
      ['notes', 'bench'],
      ['details', ''],
      ['smid', 'D_1'],
      ['insert_update', '0'],
      ['user_name', username],
    ]).toString(),
  };
}
