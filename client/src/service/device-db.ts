import { openDB, type IDBPDatabase } from 'idb';
import type { KeptReadsStore } from './offline-reads/read-cache.ts';
import type { NewOutboxItem, OutboxItem, OutboxStore } from './outbox/store.ts';

// What the app keeps on the phone in IndexedDB: the outbox (saves not yet sent), which survives
// a reload, the app being closed and the phone being restarted, and the last answers of the
// reads a screen needs offline. This module is loaded on its own (with idb) beside the first
// screen, so it weighs nothing on the way to it.

const DATABASE = 'orvanta-device';
const ITEMS = 'outbox';
const READS = 'reads';

let device: Promise<IDBPDatabase> | undefined;

function openDevice() {
  device ??= openDB(DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore(ITEMS, { keyPath: 'seq', autoIncrement: true });
      database.createObjectStore(READS);
    },
  });
  return device;
}

export async function openOutboxStore(): Promise<OutboxStore> {
  const db = await openDevice();
  return {
    // Settles after the transaction's commit: a save is on disk before it counts as kept.
    async add(item: NewOutboxItem) {
      const tx = db.transaction(ITEMS, 'readwrite');
      const seq = (await tx.store.add(item as OutboxItem)) as number;
      await tx.done;
      return seq;
    },
    all: () => db.getAll(ITEMS) as Promise<OutboxItem[]>,
    async put(item) {
      await db.put(ITEMS, item);
    },
    async remove(seq) {
      await db.delete(ITEMS, seq);
    },
  };
}

export async function openKeptReads(): Promise<KeptReadsStore> {
  const db = await openDevice();
  return {
    get: (key) => db.get(READS, key) as Promise<unknown>,
    async put(key, value) {
      await db.put(READS, value, key);
    },
    async clear() {
      await db.clear(READS);
    },
  };
}
