import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/types.ts';

/** A session ends 30 days after the member's last action. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

// Writing last-seen on every request would turn every read into a write; a minute's slack in a
// 30-day lifetime costs nothing.
const TOUCH_INTERVAL_MS = 60 * 1000;

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export interface ActiveSession {
  tokenHash: string;
  memberId: number;
  lastSeenAt: number;
}

/** Starts a session; returns the token for the cookie. Only its hash is stored. */
export async function createSession(db: Db, memberId: number, now: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      member_id: memberId,
      created_at: now,
      last_seen_at: now,
    })
    .execute();
  return token;
}

export async function findSession(
  db: Db,
  token: string,
  now: number,
): Promise<ActiveSession | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select(['token_hash', 'member_id', 'last_seen_at'])
    .where('token_hash', '=', tokenHash(token))
    .where('last_seen_at', '>', now - SESSION_LIFETIME_MS)
    .executeTakeFirst();
  return (
    row && { tokenHash: row.token_hash, memberId: row.member_id, lastSeenAt: row.last_seen_at }
  );
}

/** Keeps a session alive after a member action. */
export async function touchSession(db: Db, session: ActiveSession, now: number) {
  if (now - session.lastSeenAt < TOUCH_INTERVAL_MS) return;
  await db
    .updateTable('sessions')
    .set({ last_seen_at: now })
    .where('token_hash', '=', session.tokenHash)
    .execute();
}

export async function endSession(db: Db, token: string) {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}

export async function pruneEndedSessions(db: Db, now: number) {
  await db
    .deleteFrom('sessions')
    .where('last_seen_at', '<=', now - SESSION_LIFETIME_MS)
    .execute();
}
