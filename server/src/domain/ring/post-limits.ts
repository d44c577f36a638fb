import type { Db } from '../../db/types.ts';
import { TooOftenError } from '../errors.ts';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** Posts and replies together, per member: enough for any conversation, not for a flood. */
export const POST_LIMITS = [
  { windowMs: MINUTE_MS, max: 10 },
  { windowMs: DAY_MS, max: 200 },
] as const;

export const TOO_MANY_PER_MINUTE =
  'You have posted 10 times in the last minute. Please wait a minute and post again.';
export const TOO_MANY_PER_DAY =
  'You have posted 200 times today, the most one day takes. Please post again tomorrow.';

async function postedSince(db: Db, memberId: number, since: number): Promise<number> {
  let count = 0;
  for (const table of ['ring_messages', 'ring_replies'] as const) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('author_id', '=', memberId)
      .where('created_at', '>', since)
      .executeTakeFirst();
    count += Number(row?.n ?? 0);
  }
  return count;
}

/**
 * Refuses a post or reply (429, with the reason the board shows) when the member has made as
 * many as a window allows; checked in the transaction that would store it.
 */
export async function checkPostLimits(db: Db, memberId: number, now: number): Promise<void> {
  for (const { windowMs, max } of POST_LIMITS) {
    if ((await postedSince(db, memberId, now - windowMs)) < max) continue;
    throw windowMs === MINUTE_MS
      ? new TooOftenError(TOO_MANY_PER_MINUTE, 60)
      : new TooOftenError(TOO_MANY_PER_DAY, 3_600);
  }
}
