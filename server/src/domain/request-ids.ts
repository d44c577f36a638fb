import type { Transaction } from 'kysely';
import type { Db } from '../db/types.ts';
import { inTransaction } from '../db/in-transaction.ts';
import type { Database } from '../db/types.ts';
import { InputError } from './errors.ts';

// A phone sends a save, the service commits it, and the reply is lost on the way back (a
// tunnel, a lift). The phone cannot tell that from a save that never arrived, so it sends the
// save again. Each save carries an id the device made (`reqid`); the id is stored in the same
// transaction as the save, with the answer given, and a save arriving with a stored id is
// answered that answer again with nothing written. A save is resent for as long as the phone
// stays offline, so ids are kept for as long as a save may wait (KEPT_MS) and then dropped.

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a committed id is kept, and how old a save's own moment (`madeat`) may be. */
export const KEPT_MS = 30 * DAY_MS;

/**
 * How far ahead of the service's clock a device's may run before its moment is refused: phone
 * clocks drift by seconds, and a save refused for that would be lost for no fault of the member.
 * Within it, the moment is taken as now.
 */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A request id is a UUID (any version): the device's `crypto.randomUUID()`. */
export function parseRequestId(text: string): string {
  if (!UUID.test(text)) throw new InputError('reqid must be a UUID');
  return text.toLowerCase();
}

/**
 * The moment a save was made on the device, in milliseconds since the epoch: used instead of
 * the service's clock, since a save may reach the service long after it was made. A moment in
 * the future, or older than a save is kept waiting, is refused.
 */
export function parseMadeAt(text: string, now: number): number {
  if (!/^\d{1,15}$/.test(text)) throw new InputError('madeat must be milliseconds since 1970');
  const moment = Number(text);
  if (moment > now + CLOCK_SLACK_MS) throw new InputError('madeat is in the future');
  if (moment < now - KEPT_MS) throw new InputError('madeat is more than 30 days old');
  return Math.min(moment, now);
}

export interface RequestId {
  readonly memberId: number;
  readonly reqid: string;
  readonly now: number;
}

/** A twin of the save (same member, same id) committed first: this one is rolled back. */
class RepeatedRequest extends Error {}

function firstAnswer(db: Db, id: RequestId) {
  return db
    .selectFrom('request_ids')
    .select('answer')
    .where('member_id', '=', id.memberId)
    .where('reqid', '=', id.reqid)
    .where('committed_at', '>=', id.now - KEPT_MS)
    .executeTakeFirst();
}

/**
 * Runs a save once per request id: an id already committed is answered its first answer and
 * nothing runs; otherwise the id is claimed first and the save runs in the same transaction,
 * which stores its answer with the id. The claim comes before the save so that a twin (a resend
 * racing the original) never runs its save against what the first one wrote (a day's revision
 * check would refuse it as stale): its claim finds the id (PostgreSQL waits on the key until the
 * first commits; SQLite has one writer), rolls back and answers the first answer. A save that
 * throws takes its claim with it, so a refused save may be sent again.
 */
export async function saveOnce(
  db: Db,
  id: RequestId,
  save: (trx: Transaction<Database>) => Promise<string>,
): Promise<{ readonly answer: string; readonly repeated: boolean }> {
  try {
    return await inTransaction(db, async (trx) => {
      // Expired ids of the member go first, so an id reused after them is a new one.
      await trx
        .deleteFrom('request_ids')
        .where('member_id', '=', id.memberId)
        .where('committed_at', '<', id.now - KEPT_MS)
        .execute();
      const claimed = await trx
        .insertInto('request_ids')
        .values({ member_id: id.memberId, reqid: id.reqid, committed_at: id.now, answer: '' })
        .onConflict((oc) => oc.columns(['member_id', 'reqid']).doNothing())
        .executeTakeFirst();
      if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) throw new RepeatedRequest();
      const answer = await save(trx);
      await trx
        .updateTable('request_ids')
        .set({ answer })
        .where('member_id', '=', id.memberId)
        .where('reqid', '=', id.reqid)
        .execute();
      return { answer, repeated: false };
    });
  } catch (error) {
    if (!(error instanceof RepeatedRequest)) throw error;
    const first = await firstAnswer(db, id);
    if (!first) throw new Error('a repeated request id vanished', { cause: error });
    return { answer: first.answer, repeated: true };
  }
}
