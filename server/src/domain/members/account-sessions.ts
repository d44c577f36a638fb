import { hash } from 'node:crypto';
import type { Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';
import { SESSION_LIFETIME_MS } from './sessions.ts';

/**
 * What names a session to its member: derived from the stored token hash, so the stored value
 * itself never leaves the service, and short, as a member has at most a few sessions.
 */
export function sessionHandle(sessionKey: string): string {
  return hash('sha256', `session handle:${sessionKey}`, 'base64url').slice(0, 16);
}

export interface LiveSession {
  handle: string;
  device: string;
  createdAt: number;
  lastSeenAt: number;
  current: boolean;
}

/** The member's live sessions: this device first, then the most recently used. */
export async function liveSessions(
  db: Db,
  memberId: number,
  currentKey: string,
  now: number,
): Promise<LiveSession[]> {
  const rows = await db
    .selectFrom('sessions')
    .select(['token_hash', 'device', 'created_at', 'last_seen_at'])
    .where('member_id', '=', memberId)
    .where('last_seen_at', '>', now - SESSION_LIFETIME_MS)
    .orderBy('last_seen_at', 'desc')
    .orderBy('created_at', 'desc')
    .execute();
  return rows
    .map((row) => ({
      handle: sessionHandle(row.token_hash),
      device: row.device,
      createdAt: row.created_at,
      lastSeenAt: row.last_seen_at,
      current: row.token_hash === currentKey,
    }))
    .sort((a, b) => Number(b.current) - Number(a.current));
}

/**
 * Ends one other session of the member, named by its handle; returns the device kind it was
 * started on. This device ends by logging out; a handle of no session of the member's (one
 * ended meanwhile, another member's) changes nothing.
 */
export async function endOtherSession(
  db: Db,
  memberId: number,
  handle: string,
  currentKey: string,
): Promise<string> {
  const rows = await db
    .selectFrom('sessions')
    .select(['token_hash', 'device'])
    .where('member_id', '=', memberId)
    .execute();
  const found = rows.find((row) => sessionHandle(row.token_hash) === handle);
  if (!found) throw new InputError('sid names no session of yours');
  if (found.token_hash === currentKey) throw new InputError('sid names this device: log out');
  await db.deleteFrom('sessions').where('token_hash', '=', found.token_hash).execute();
  return found.device;
}

/** Ends every session of the member but this one; returns how many ended. */
export async function endOtherSessions(db: Db, memberId: number, currentKey: string) {
  const result = await db
    .deleteFrom('sessions')
    .where('member_id', '=', memberId)
    .where('token_hash', '!=', currentKey)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
