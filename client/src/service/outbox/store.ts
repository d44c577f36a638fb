import type { Params, ReplyKind } from '../types.ts';

/** One save kept on the device until the service has it. */
export interface OutboxItem {
  /** Its place in the order saves were made: the store's own increasing key. */
  readonly seq: number;
  /** The member whose save it is (`userid` of its form): only their session sends it. */
  readonly member: string;
  readonly endpoint: string;
  /** The form as the screen made it, with `reqid` and `madeat` added. */
  readonly params: Params;
  readonly kind: ReplyKind;
  /** When the member made it, on the device's clock. */
  readonly madeAt: number;
  /** Set when the service refused it: why, in the service's words. It is not sent again. */
  readonly refused?: string;
}

export type NewOutboxItem = Omit<OutboxItem, 'seq'>;

/** Where the outbox keeps its items: IndexedDB in the browser, memory in tests. */
export interface OutboxStore {
  /** Stores a new item and gives its `seq`; settles once it is written. */
  add(item: NewOutboxItem): Promise<number>;
  /** Every item, in `seq` order. */
  all(): Promise<OutboxItem[]>;
  put(item: OutboxItem): Promise<void>;
  remove(seq: number): Promise<void>;
}

/** A store in memory: for tests, and where IndexedDB cannot be opened (private windows). */
export function memoryOutboxStore(): OutboxStore {
  const items = new Map<number, OutboxItem>();
  let last = 0;
  return {
    add(item) {
      last += 1;
      items.set(last, { ...item, seq: last });
      return Promise.resolve(last);
    },
    all: () => Promise.resolve([...items.values()].sort((a, b) => a.seq - b.seq)),
    put(item) {
      items.set(item.seq, item);
      return Promise.resolve();
    },
    remove(seq) {
      items.delete(seq);
      return Promise.resolve();
    },
  };
}
