import type { Params } from '../types.ts';

// Which reads are kept, and under which key, is looked up only once the store is open: both
// load after the first screen, so none of it is on the way to it.

/** Where kept reads live: IndexedDB in the browser, memory in tests. */
export interface KeptReadsStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Every kept read of every member: at log-out nothing of the member may stay. */
  clear(): Promise<void>;
}

export interface ReadCache {
  /** Keeps the answer of a read that is kept for offline use; any other answer is let go. */
  keep(member: string, endpoint: string, params: Params, value: unknown): void;
  /** The last answer kept for the read; undefined when there is none or it is not kept. */
  lastAnswer(member: string, endpoint: string, params: Params): Promise<unknown>;
  forgetAll(): Promise<void>;
}

export function createReadCache(open: () => Promise<KeptReadsStore>): ReadCache {
  let opened: Promise<KeptReadsStore | undefined> | undefined;
  const store = () =>
    (opened ??= open().catch((error: unknown) => {
      console.error('reads are not kept for offline use', error);
      return undefined;
    }));
  /** The read's key in the store, undefined for a read that is not kept. */
  const keyOf = async (member: string, endpoint: string, params: Params) => {
    const table = await import('./read-table.ts');
    return table.isKeptRead(endpoint, params)
      ? table.keyOfRead(member, endpoint, params)
      : undefined;
  };
  return {
    keep(member, endpoint, params, value) {
      void store().then(async (s) => {
        const key = s && (await keyOf(member, endpoint, params));
        if (key !== undefined) await s?.put(key, value);
      });
    },
    async lastAnswer(member, endpoint, params) {
      const s = await store();
      const key = s && (await keyOf(member, endpoint, params));
      return key === undefined ? undefined : s?.get(key);
    },
    async forgetAll() {
      await (await store())?.clear();
    },
  };
}

export function memoryKeptReads(): KeptReadsStore {
  const values = new Map<string, unknown>();
  return {
    get: (key) => Promise.resolve(values.get(key)),
    put(key, value) {
      values.set(key, value);
      return Promise.resolve();
    },
    clear() {
      values.clear();
      return Promise.resolve();
    },
  };
}
