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

/**
 * Runs a save once per request id. The id is claimed first, in the save's transaction: a
 * second request with the same id, arriving while the first is still being written, waits on
 * the claim (PostgreSQL blocks on the key; SQLite has one writer) and then finds the first
 * answer. A save that throws rolls its claim back with it, so a refused save may be sent again.
 */
export async function saveOnce(
  db: Db,
  id: RequestId,
  save: (trx: Transaction<Database>) => Promise<string>,
): Promise<{ readonly answer: string; readonly repeated: boolean }> {
  return inTransaction(db, async (trx) => {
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
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) {
      const first = await trx
        .selectFrom('request_ids')
        .select('answer')
        .where('member_id', '=', id.memberId)
        .where('reqid', '=', id.reqid)
        .executeTakeFirstOrThrow();
      return { answer: first.answer, repeated: true };
    }
    const answer = await save(trx);
    await trx
      .updateTable('request_ids')
      .set({ answer })
      .where('member_id', '=', id.memberId)
      .where('reqid', '=', id.reqid)
      .execute();
    return { answer, repeated: false };
  });
}
