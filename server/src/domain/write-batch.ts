import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.ts';

// Group commit for saves on a hot path (diary entries, regimen days). Every save must be on
// disk before its reply says so, and on SQLite at synchronous=FULL that flush is most of a
// save's cost. Saves that arrive while the event loop is busy are written in one transaction
// and all answered after its one commit. When that transaction fails, each save of it is run
// again alone, so each gets its own answer: a write that throws refuses only its own save.
// A write must be safe to run twice.

export type GroupedWrite = (trx: Transaction<Database>) => Promise<void>;

interface Queued {
  write: GroupedWrite;
  resolve(): void;
  reject(error: unknown): void;
}

class WriteBatch {
  private queue: Queued[] = [];
  private scheduled = false;

  constructor(private readonly db: Kysely<Database>) {}

  run(write: GroupedWrite): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ write, resolve, reject });
      if (this.scheduled) return;
      this.scheduled = true;
      // After the I/O already waiting: the requests read in this turn join the batch.
      setImmediate(() => void this.flush());
    });
  }

  private async flush() {
    const batch = this.queue;
    this.queue = [];
    this.scheduled = false;
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const item of batch) await item.write(trx);
      });
    } catch (error) {
      if (batch.length === 1) {
        batch[0]?.reject(error);
        return;
      }
      // Something in the batch failed and none of it is stored: each save tries again on its
      // own, so one failure never takes another member's save down with it.
      for (const item of batch) {
        await this.db.transaction().execute(item.write).then(item.resolve, item.reject);
      }
      return;
    }
    for (const item of batch) item.resolve();
  }
}

const batches = new WeakMap<Kysely<Database>, WriteBatch>();

/** Runs a write in the next group commit on this database; resolves once committed. */
export function commitInGroup(db: Kysely<Database>, write: GroupedWrite): Promise<void> {
  let batch = batches.get(db);
  if (!batch) {
    batch = new WriteBatch(db);
    batches.set(db, batch);
  }
  return batch.run(write);
}
