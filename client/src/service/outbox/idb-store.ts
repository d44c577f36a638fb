import { openDB } from 'idb';
import type { NewOutboxItem, OutboxItem, OutboxStore } from './store.ts';

// The outbox in IndexedDB: it survives a reload, the app being closed and the phone being
// restarted. This module is loaded on its own (with idb) once the app has drawn its first
// screen, so it weighs nothing on the way to the first screen.

const DATABASE = 'orvanta-outbox';
const ITEMS = 'items';

export async function openOutboxStore(): Promise<OutboxStore> {
  const db = await openDB(DATABASE, 1, {
    upgrade(database) {
      database.createObjectStore(ITEMS, { keyPath: 'seq', autoIncrement: true });
    },
  });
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
