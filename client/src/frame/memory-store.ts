import type { KeyValueStore } from './store.ts';

export type StoreOperation =
  readonly [op: 'set', key: string, value: string] | readonly [op: 'remove', key: string];

/** A store held in memory that also keeps the log of every write, so tests can check order. */
export interface MemoryStore extends KeyValueStore {
  /** Every set and remove, in the order they happened. */
  readonly log: readonly StoreOperation[];
  /** The keys and values held now. */
  snapshot(): Record<string, string>;
}

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const values = new Map(Object.entries(initial));
  const log: StoreOperation[] = [];
  return {
    log,
    get: (key) => values.get(key),
    set(key, value) {
      const text = String(value);
      values.set(key, text);
      log.push(['set', key, text]);
    },
    remove(key) {
      values.delete(key);
      log.push(['remove', key]);
    },
    snapshot: () => Object.fromEntries(values),
  };
}
