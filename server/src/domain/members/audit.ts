import type { Db } from '../../db/types.ts';

/** What the audit says, word for word as the member reads it. */
export const AUDIT = {
  passwordChanged: 'Password changed',
  otherSessionsEnded: 'All other devices signed out',
  /** Followed by the device's phrase: "Signed out an iPad". */
  sessionEnded: 'Signed out',
} as const;

/** The newest this many changes are shown and printed; older ones stay stored. */
export const AUDIT_SHOWN = 50;

export async function recordAccountChange(
  db: Db,
  change: { memberId: number; what: string; at: number; device: string },
) {
  await db
    .insertInto('account_audit')
    .values({ member_id: change.memberId, what: change.what, at: change.at, device: change.device })
    .execute();
}

/** A change made from one of the member's sessions: recorded with that session's device. */
export async function recordChangeFrom(
  db: Db,
  change: { memberId: number; sessionKey: string; what: string; at: number },
) {
  const session = await db
    .selectFrom('sessions')
    .select('device')
    .where('token_hash', '=', change.sessionKey)
    .executeTakeFirst();
  await recordAccountChange(db, { ...change, device: session?.device ?? '' });
}

/** The member's account changes, newest first. */
export async function accountChanges(db: Db, memberId: number, limit = AUDIT_SHOWN) {
  return db
    .selectFrom('account_audit')
    .select(['what', 'at', 'device'])
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
