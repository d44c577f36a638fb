import { setTimeout as sleep } from 'node:timers/promises';
import { PostgresAdapter, sql } from 'kysely';
import type { Db } from '../../db/types.ts';

export const THROTTLE_WINDOW_MS = 15 * 60 * 1000;
export const MAX_FAILURES_PER_USERNAME = 5;
export const MAX_FAILURES_PER_ADDRESS = 20;
/** A known device (one that signed in as the member before) is held after its own 5. */
export const MAX_FAILURES_PER_DEVICE = 5;
/**
 * How long an attempt in flight counts against the limits. A hash waits a few seconds at most
 * for its turn and then takes well under a second; an attempt older than this was lost (its
 * process died).
 */
export const PENDING_COUNTS_MS = 10_000;
/** While earlier attempts are in flight, a new one looks again this often. */
const RECHECK_MS = 50;

/** One running service; the attempts it is checking carry its id. */
export interface ServiceInstance {
  readonly id: string;
  /** On the service's clock. */
  readonly startedAt: number;
}

export interface AttemptKey {
  usernameKey: string;
  address: string;
  /** The known device the attempt comes from (known-devices.ts); empty for an unknown one. */
  knownDevice?: string;
}

interface Counts {
  failed: number;
  pending: number;
}

async function countsFor(
  db: Db,
  column: 'username_key' | 'address' | 'known_device',
  value: string,
  now: number,
  instance: ServiceInstance,
  ownId: number,
): Promise<Counts> {
  let query = db
    .selectFrom('sign_in_attempts')
    .select(['pending', (eb) => eb.fn.countAll<number>().as('n')])
    .where(column, '=', value);
  // A name and an address count the attempts of unknown devices; a known device its own.
  if (column !== 'known_device') query = query.where('known_device', '=', '');
  const rows = await query
    .where('id', '!=', ownId)
    .where('attempted_at', '>', now - THROTTLE_WINDOW_MS)
    .where((eb) =>
      eb.or([
        eb('pending', '=', 0),
        // An attempt in flight counts while young, and only if a live service checks it: ours,
        // or one that started after us. What a killed process left counts for nobody.
        eb.and([
          eb('attempted_at', '>', now - PENDING_COUNTS_MS),
          eb.or([eb('instance_id', '=', instance.id), eb('attempted_at', '>', instance.startedAt)]),
        ]),
      ]),
    )
    .groupBy('pending')
    .execute();
  const counts = { failed: 0, pending: 0 };
  for (const row of rows) counts[row.pending ? 'pending' : 'failed'] += Number(row.n);
  return counts;
}

/**
 * Held: some count has its failures. Full: attempts in flight might all turn out wrong, so a
 * new one waits for them rather than counting them as failures; simultaneous right passwords
 * all get in and guesses stay bounded.
 */
function judge(limits: [Counts, number][]) {
  return {
    held: limits.some(([counts, max]) => counts.failed >= max),
    full: limits.some(([counts, max]) => counts.failed + counts.pending >= max),
  };
}

type Claim = { kind: 'claimed'; attemptId: number } | { kind: 'throttled' } | { kind: 'wait' };

async function tryClaim(
  db: Db,
  key: AttemptKey,
  now: number,
  instance: ServiceInstance,
): Promise<Claim> {
  return db.transaction().execute(async (trx) => {
    // One claim at a time, across processes too, so the counts stay true until our row is in.
    // On SQLite the insert takes the database's write lock; PostgreSQL needs the table's.
    if (trx.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`lock table sign_in_attempts in share row exclusive mode`.execute(trx);
    }
    const { id } = await trx
      .insertInto('sign_in_attempts')
      .values({
        username_key: key.usernameKey,
        address: key.address,
        attempted_at: now,
        pending: 1,
        instance_id: instance.id,
        known_device: key.knownDevice ?? '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .deleteFrom('sign_in_attempts')
      .where('attempted_at', '<=', now - THROTTLE_WINDOW_MS)
      .execute();
    const { held, full } = key.knownDevice
      ? judge([
          [
            await countsFor(trx, 'known_device', key.knownDevice, now, instance, id),
            MAX_FAILURES_PER_DEVICE,
          ],
        ])
      : judge([
          [
            await countsFor(trx, 'username_key', key.usernameKey, now, instance, id),
            MAX_FAILURES_PER_USERNAME,
          ],
          [
            await countsFor(trx, 'address', key.address, now, instance, id),
            MAX_FAILURES_PER_ADDRESS,
          ],
        ]);
    if (!held && !full) return { kind: 'claimed', attemptId: id };
    await trx.deleteFrom('sign_in_attempts').where('id', '=', id).execute();
    return { kind: held ? 'throttled' : 'wait' };
  });
}

/**
 * Records an attempt as pending before its password is checked, or refuses it while the name or
 * the address is held. While earlier attempts in flight fill the limit, waits for them (at most
 * as long as a pending attempt counts); returns the attempt's id, or undefined when throttled.
 */
export async function claimAttempt(
  db: Db,
  key: AttemptKey,
  now: () => number,
  instance: ServiceInstance,
): Promise<number | undefined> {
  const giveUpAt = performance.now() + PENDING_COUNTS_MS;
  for (;;) {
    const claim = await tryClaim(db, key, now(), instance);
    if (claim.kind === 'claimed') return claim.attemptId;
    if (claim.kind === 'throttled' || performance.now() > giveUpAt) return undefined;
    await sleep(RECHECK_MS);
  }
}

/** The password was wrong: the attempt counts as a failure for the whole window. */
export async function markFailed(db: Db, attemptId: number) {
  await db
    .updateTable('sign_in_attempts')
    .set({ pending: 0 })
    .where('id', '=', attemptId)
    .execute();
}

/** The password was right, or was never checked: the attempt counts for nothing. */
export async function withdrawAttempt(db: Db, attemptId: number) {
  await db.deleteFrom('sign_in_attempts').where('id', '=', attemptId).execute();
}

export async function pruneOldAttempts(db: Db, now: number) {
  await db
    .deleteFrom('sign_in_attempts')
    .where('attempted_at', '<=', now - THROTTLE_WINDOW_MS)
    .execute();
}
