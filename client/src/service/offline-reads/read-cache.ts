import type { Params } from '../types.ts';
import { keyOfRead } from './read-table.ts';

/** Where kept reads live: IndexedDB in the browser, memory in tests. */
export interface KeptReadsStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Every kept read of every member: at log-out nothing of the member may stay. */
  clear(): Promise<void>;
}

export interface ReadCache {
  keep(member: string, endpoint: string, params: Params, value: unknown): void;
  /** The last answer kept for the read; undefined when there is none. */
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
  return {
    keep(member, endpoint, params, value) {
      void store().then((s) => s?.put(keyOfRead(member, endpoint, params), value));
    },
    async lastAnswer(member, endpoint, params) {
      const s = await store();
      return s?.get(keyOfRead(member, endpoint, params));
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
