import type { Db } from '../../db/types.ts';

export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_USERNAME = 5;
export const MAX_FAILURES_PER_ADDRESS = 20;

async function failuresSince(
  db: Db,
  column: 'username_key' | 'address',
  value: string,
  since: number,
): Promise<number> {
  const row = await db
    .selectFrom('sign_in_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', value)
    .where('attempted_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether sign-in for this user name, or from this address, must wait. */
export async function isThrottled(db: Db, usernameKey: string, address: string, now: number) {
  const since = now - THROTTLE_WINDOW_MS;
  return (
    (await failuresSince(db, 'username_key', usernameKey, since)) >= MAX_FAILURES_PER_USERNAME ||
    (await failuresSince(db, 'address', address, since)) >= MAX_FAILURES_PER_ADDRESS
  );
}

/**
 * Records an attempt as failed before the password is checked, so attempts running at the same
 * time count against each other and a crash mid-check still counts; a success takes it back.
 * Rows older than the window are of no use and go at the same time.
 */
export async function recordAttempt(
  db: Db,
  usernameKey: string,
  address: string,
  now: number,
): Promise<number> {
  await db
    .deleteFrom('sign_in_attempts')
    .where('attempted_at', '<=', now - THROTTLE_WINDOW_MS)
    .execute();
  const row = await db
    .insertInto('sign_in_attempts')
    .values({ username_key: usernameKey, address, attempted_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function withdrawAttempt(db: Db, attemptId: number) {
  await db.deleteFrom('sign_in_attempts').where('id', '=', attemptId).execute();
}
