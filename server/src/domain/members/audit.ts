import type { Db } from '../../db/types.ts';

/** What the audit says, word for word as the member reads it. */
export const AUDIT = {
  passwordChanged: 'Password changed',
  sessionEnded: 'A device signed out',
  otherSessionsEnded: 'All other devices signed out',
  memberBlocked: 'A member blocked',
  memberUnblocked: 'A member unblocked',
} as const;

export type AuditWhat = (typeof AUDIT)[keyof typeof AUDIT];

/** The newest this many changes are shown and printed; older ones stay stored. */
export const AUDIT_SHOWN = 50;

export async function recordAccountChange(
  db: Db,
  change: { memberId: number; what: AuditWhat; at: number; device: string },
) {
  await db
    .insertInto('account_audit')
    .values({ member_id: change.memberId, what: change.what, at: change.at, device: change.device })
    .execute();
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
