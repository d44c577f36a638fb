import { sql, type Kysely, type Transaction } from 'kysely';
import { connectionNowOf, type ConnectionNow } from './statement-cache.ts';
import { runSteps, runStepsNow, type Steps } from './steps.ts';
import type { Database, Db } from './types.ts';

// Group commit for saves on a hot path (diary entries, regimen days). Every save must be on
// disk before its reply says so, and on SQLite at synchronous=FULL that flush is most of a
// save's cost. Saves that arrive while the event loop is busy are written in one transaction
// and all answered after its one commit. A write that throws refuses only its own save: the
// others of its transaction are kept (a savepoint per save); only when the transaction as a
// whole fails is each save of the batch run again alone. A write must be safe to run twice.

export type GroupedWrite = (trx: Transaction<Database>) => Promise<void>;

/** A write given as its statements (see db/steps.ts): on SQLite it runs without Kysely. */
export type GroupedSteps = () => Steps;

type Work = { readonly write: GroupedWrite } | { readonly steps: GroupedSteps };

interface Queued {
  work: Work;
  resolve(): void;
  reject(error: unknown): void;
}

const runIn = (work: Work, trx: Transaction<Database>) =>
  'write' in work ? work.write(trx) : runSteps(work.steps(), trx);

class WriteBatch {
  private queue: Queued[] = [];
  private scheduled = false;

  constructor(private readonly db: Kysely<Database>) {}

  run(work: Work): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ work, resolve, reject });
      if (this.scheduled) return;
      this.scheduled = true;
      // After the I/O already waiting, and one loop turn more: the saves of the requests read
      // in this turn and in the next share the commit. A lone save waits for nothing: while an
      // immediate is pending, the loop only looks for I/O, it does not wait for any.
      setImmediate(() => setImmediate(() => void this.flush()));
    });
  }

  private async flush() {
    const batch = this.queue;
    this.queue = [];
    this.scheduled = false;
    const now = connectionNowOf(this.db);
    if (now && !now.inTransaction && batch.every((item) => 'steps' in item.work)) {
      if (this.flushNow(now, batch)) return;
      await this.alone(batch);
      return;
    }
    const refused = new Map<Queued, unknown>();
    try {
      await this.db.transaction().execute(async (trx) => {
        if (batch.length === 1) {
          await runIn((batch[0] as Queued).work, trx);
          return;
        }
        // A savepoint per save: one refused (another member's row, say) takes back only its
        // own writes, and the batch is not run again save by save for it.
        for (const item of batch) {
          await sql`savepoint one_save`.execute(trx);
          try {
            await runIn(item.work, trx);
          } catch (error) {
            await sql`rollback to savepoint one_save`.execute(trx);
            refused.set(item, error);
          }
          await sql`release savepoint one_save`.execute(trx);
        }
      });
    } catch (error) {
      if (batch.length === 1) {
        batch[0]?.reject(error);
        return;
      }
      // The transaction as a whole failed and none of it is stored: each save tries again on
      // its own, so one failure never takes another member's save down with it.
      await this.alone(batch);
      return;
    }
    for (const item of batch) {
      if (refused.has(item)) item.reject(refused.get(item));
      else item.resolve();
    }
  }

  /**
   * The batch in one transaction on the SQLite connection, from begin to commit without
   * yielding, so nothing else runs on the connection meanwhile. False when the transaction as
   * a whole failed (nothing of it is stored, nobody has been answered).
   */
  private flushNow(now: ConnectionNow, batch: Queued[]): boolean {
    const run = (sql: string, parameters: readonly unknown[]) => now.run(sql, parameters);
    const refused = new Map<Queued, unknown>();
    try {
      run('begin immediate', []);
      for (const item of batch) {
        run('savepoint one_save', []);
        try {
          runStepsNow((item.work as { steps: GroupedSteps }).steps(), run);
          run('release one_save', []);
        } catch (error) {
          // Some failures end the whole transaction in SQLite; then the batch starts over.
          if (!now.inTransaction) throw error;
          run('rollback to one_save', []);
          run('release one_save', []);
          refused.set(item, error);
        }
      }
      run('commit', []);
    } catch {
      try {
        if (now.inTransaction) run('rollback', []);
      } catch {
        // Then SQLite has ended the transaction itself.
      }
      return false;
    }
    for (const item of batch) {
      if (refused.has(item)) item.reject(refused.get(item));
      else item.resolve();
    }
    return true;
  }

  private async alone(batch: Queued[]) {
    for (const item of batch) {
      await this.db
        .transaction()
        .execute((trx) => runIn(item.work, trx))
        .then(item.resolve, item.reject);
    }
  }
}

const batches = new WeakMap<Kysely<Database>, WriteBatch>();

function batchOf(db: Kysely<Database>) {
  let batch = batches.get(db);
  if (!batch) {
    batch = new WriteBatch(db);
    batches.set(db, batch);
  }
  return batch;
}

/** Runs a write in the next group commit on this database; resolves once committed. */
export function commitInGroup(db: Db, write: GroupedWrite): Promise<void> {
  // Inside a transaction already (a save with a request id): the write becomes part of it.
  if (db.isTransaction) return write(db as Transaction<Database>);
  return batchOf(db as Kysely<Database>).run({ write });
}

/** As commitInGroup, for a write given as its statements. */
export function commitStepsInGroup(db: Db, steps: GroupedSteps): Promise<void> {
  if (db.isTransaction) return runSteps(steps(), db);
  return batchOf(db as Kysely<Database>).run({ steps });
}
