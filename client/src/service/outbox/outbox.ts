import type { Send } from '../gateway.ts';
import type { Params, Reply, ReplyKind, ServiceFailure } from '../types.ts';
import {
  memoryOutboxStore,
  type NewOutboxItem,
  type OutboxItem,
  type OutboxStore,
} from './store.ts';
import { wholeStateOf } from './whole-state.ts';

export type { OutboxItem };

// Every save goes out through here, in the order the member made them. A save is written to the
// outbox's store first and removed only once the service has answered it, so a save made on a
// train is kept until the network is back, across reloads and restarts. A save that meets no
// network (no reply, or a gateway's 502/503/504) stays and is sent again: when the network
// comes back, when the app is in the foreground again, and on a timer that waits longer each
// time. The saves after it wait behind it, so the service receives them in the order made.
// A save the service refuses (a 4xx) is not sent again: it is kept, with the service's reason,
// until the member has read it and dismissed it. Each save carries a request id made here, so
// a save whose reply was lost and which is sent again is stored once (the service keeps the
// ids), and the moment it was made, which the service records instead of the moment it arrives.

/** How a submitted save went, as far as its screen needs to know. */
export type Outcome =
  /** The service answered: what it answered. */
  | { readonly sent: Reply<unknown> }
  /** No network: the save is kept and will be sent again. */
  | { readonly waiting: ServiceFailure }
  /** The service refused it: kept, as refused, until dismissed. */
  | { readonly refused: ServiceFailure };

/** A refused save as the member is shown it. */
export interface RefusedSave {
  readonly seq: number;
  readonly endpoint: string;
  readonly params: Params;
  readonly reason: string;
}

/** What the outbox holds for one member. */
export interface OutboxState {
  /** Saves waiting to be sent. */
  readonly waiting: number;
  readonly refused: readonly RefusedSave[];
}

export interface Outbox {
  submit(endpoint: string, params: Params, kind: ReplyKind): Promise<Outcome>;
  stateOf(member: string | undefined): OutboxState;
  /** The member's saves waiting to be sent, in the order made. */
  waitingSaves(member: string | undefined): readonly OutboxItem[];
  /** Runs after every change of what the outbox holds. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Removes a refused save once the member has read it. */
  dismiss(seq: number): Promise<void>;
  /** Tries the waiting saves now (the network is back, the app is in front, a member signed in). */
  wake(): void;
  /** Settles once the stored items are read. */
  readonly ready: Promise<void>;
}

export interface OutboxDeps {
  readonly send: Send;
  readonly openStore: () => Promise<OutboxStore>;
  /** The signed-in member (`User_id`), or undefined. */
  readonly member: () => string | undefined;
  readonly now: () => number;
  readonly newId: () => string;
  /** Asks the browser to keep the store when space runs low; called once, at the first save. */
  readonly persist?: () => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/** The statuses of a request that did not reach the service, or whose answer was lost. */
const NO_NETWORK = new Set([0, 502, 503, 504]);

export const FIRST_RETRY_MS = 2_000;
export const LAST_RETRY_MS = 60_000;

/** A day save met a change of the same day made elsewhere (another device): nothing was stored. */
export const STALE_DAY_REASON =
  'This day was changed on another device since it was loaded. Please check the day and enter this again.';

function reasonOf(failure: ServiceFailure): string {
  if (failure.status === 409) return STALE_DAY_REASON;
  return failure.message.trim() || failure.statusText || `The service answered ${failure.status}.`;
}

export function createOutbox(deps: OutboxDeps): Outbox {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer =
    deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let store: OutboxStore = memoryOutboxStore();
  let items: OutboxItem[] = [];
  const listeners = new Set<() => void>();
  /** The screens waiting to hear how their save went, by `seq`. */
  const pending = new Map<number, ((outcome: Outcome) => void)[]>();
  let pumping = false;
  /** The save being sent at once, if one is. */
  let inFlight: Promise<void> | undefined;
  let again = false;
  let timer: unknown;
  let retryMs = FIRST_RETRY_MS;
  let persisted = false;

  const ready = deps
    .openStore()
    .catch((error: unknown) => {
      console.error('the outbox keeps saves in memory only', error);
      return memoryOutboxStore();
    })
    .then(async (opened) => {
      store = opened;
      items = await opened.all();
      notify();
      void pump();
    });

  function notify() {
    for (const listener of listeners) listener();
  }

  function settle(seq: number, outcome: Outcome) {
    const resolvers = pending.get(seq) ?? [];
    pending.delete(seq);
    for (const resolve of resolvers) resolve(outcome);
  }

  /**
   * A waiting save that a newer waiting one holds whole (a tracker's day saved again) is not
   * sent: the newer one carries all of it, from the same revision of the day, and sending both
   * would have the service refuse the second as made from a day changed since. Its screen
   * hears how the newer one went.
   */
  async function dropIfSuperseded(next: OutboxItem): Promise<boolean> {
    const key = wholeStateOf(next.endpoint, next.params);
    if (key === undefined) return false;
    const newer = items.find(
      (item) =>
        item.seq > next.seq &&
        item.refused === undefined &&
        item.member === next.member &&
        wholeStateOf(item.endpoint, item.params) === key,
    );
    if (!newer) return false;
    // The newer one was made on top of the older: from the revision the older was made from
    // (read again from what was last loaded), or from the one after it (the older answered as
    // stored). Sent in its place, it goes with the older one's revision.
    const revision = next.params.find(([name]) => name === 'revision');
    if (revision) {
      const carried: OutboxItem = {
        ...newer,
        params: [...newer.params.filter(([name]) => name !== 'revision'), revision],
      };
      await store.put(carried);
      items = items.map((item) => (item.seq === newer.seq ? carried : item));
    }
    items = items.filter((item) => item.seq !== next.seq);
    const resolvers = pending.get(next.seq) ?? [];
    pending.delete(next.seq);
    if (resolvers.length > 0)
      pending.set(newer.seq, [...(pending.get(newer.seq) ?? []), ...resolvers]);
    await store.remove(next.seq).catch(() => undefined);
    notify();
    return true;
  }

  function retryLater() {
    if (timer !== undefined) clearTimer(timer);
    timer = setTimer(() => {
      timer = undefined;
      void pump();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  }

  async function pump(): Promise<void> {
    if (pumping) {
      again = true;
      return;
    }
    pumping = true;
    try {
      do {
        again = false;
        await sendInOrder();
      } while (again);
    } finally {
      pumping = false;
      notify();
    }
  }

  /** What a reply means for its save; false in `goOn` when the saves behind it must wait. */
  async function take(next: OutboxItem, reply: Reply<unknown>) {
    const status = reply.ok ? 200 : reply.failure.status;
    if (reply.ok || (status >= 200 && status < 300)) {
      // Answered: stored (a reply that did not decode was still a stored save's). The screen
      // does not wait for the removal: were it lost, the save would be sent again and answered
      // from its request id.
      items = items.filter((item) => item.seq !== next.seq);
      retryMs = FIRST_RETRY_MS;
      store.remove(next.seq).catch(() => undefined);
      notify();
      return { outcome: { sent: reply }, goOn: true };
    }
    const { failure } = reply;
    if (NO_NETWORK.has(status) || status === 401) {
      // This save and every one behind it wait; an ended session waits for the next sign-in.
      for (const item of items)
        if (item.refused === undefined) settle(item.seq, { waiting: failure });
      if (status !== 401) retryLater();
      return { outcome: { waiting: failure }, goOn: false };
    }
    const refused = { ...next, refused: reasonOf(failure) };
    await store.put(refused);
    items = items.map((item) => (item.seq === next.seq ? refused : item));
    notify();
    return { outcome: { refused: failure }, goOn: true };
  }

  async function sendInOrder() {
    for (;;) {
      // A save sent at once (see submit) goes first.
      if (inFlight) await inFlight;
      const member = deps.member();
      const next = items.find((item) => item.refused === undefined && item.member === member);
      if (!next) return;
      if (await dropIfSuperseded(next)) continue;
      const { outcome, goOn } = await take(
        next,
        await deps.send(next.endpoint, next.params, next.kind),
      );
      settle(next.seq, outcome);
      if (!goOn) return;
    }
  }

  /**
   * A save with nothing waiting ahead of it goes out at once, while it is being stored, so on a
   * working network the outbox costs a save hardly more than sending it. It is on disk before
   * its screen is told it waits, and the saves made meanwhile go out after it.
   */
  async function sendAtOnce(item: NewOutboxItem): Promise<Outcome> {
    let done: () => void = () => undefined;
    inFlight = new Promise<void>((resolve) => (done = resolve));
    // The request leaves first; the copy for the device is written while it travels.
    const sending = deps.send(item.endpoint, item.params, item.kind);
    const adding = store.add(item);
    try {
      const reply = await sending;
      const status = reply.ok ? 200 : reply.failure.status;
      if (reply.ok || (status >= 200 && status < 300)) {
        // Stored by the service: the screen hears it now, the copy on the device goes once written.
        retryMs = FIRST_RETRY_MS;
        adding.then((seq) => store.remove(seq)).catch(() => undefined);
        return { sent: reply };
      }
      const stored = { ...item, seq: await adding };
      items = [...items, stored];
      return (await take(stored, reply)).outcome;
    } finally {
      inFlight = undefined;
      done();
      notify();
    }
  }

  return {
    ready,
    async submit(endpoint, params, kind) {
      await ready;
      if (!persisted) {
        persisted = true;
        deps.persist?.();
      }
      const member = params.find(([name]) => name === 'userid')?.[1] ?? deps.member() ?? '';
      const madeAt = deps.now();
      const item = {
        member,
        endpoint,
        params: [...params, ['reqid', deps.newId()], ['madeat', String(madeAt)]] as Params,
        kind,
        madeAt,
      };
      const ahead = items.some((i) => i.refused === undefined && i.member === member);
      if (!ahead && !pumping && !inFlight && member === deps.member()) return sendAtOnce(item);
      const seq = await store.add(item);
      items = [...items, { ...item, seq }];
      notify();
      const outcome = new Promise<Outcome>((resolve) =>
        pending.set(seq, [...(pending.get(seq) ?? []), resolve]),
      );
      void pump();
      return outcome;
    },
    stateOf(member) {
      const mine = items.filter((item) => item.member === member);
      return {
        waiting: mine.filter((item) => item.refused === undefined).length,
        refused: mine.flatMap((item) =>
          item.refused === undefined
            ? []
            : [
                {
                  seq: item.seq,
                  endpoint: item.endpoint,
                  params: item.params,
                  reason: item.refused,
                },
              ],
        ),
      };
    },
    waitingSaves: (member) =>
      items.filter((item) => item.member === member && item.refused === undefined),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async dismiss(seq) {
      await store.remove(seq);
      items = items.filter((item) => item.seq !== seq);
      notify();
    },
    wake() {
      retryMs = FIRST_RETRY_MS;
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
      void pump();
    },
  };
}
