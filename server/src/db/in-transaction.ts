import type { Transaction } from 'kysely';
import type { Database, Db } from './types.ts';

/**
 * Runs work in a transaction: a new one, or the one `db` already is. A save that must commit
 * together with something around it (its request id) is handed the open transaction, and its
 * own writes then become part of that one instead of failing to nest.
 */
export function inTransaction<T>(
  db: Db,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.isTransaction ? work(db as Transaction<Database>) : db.transaction().execute(work);
}
