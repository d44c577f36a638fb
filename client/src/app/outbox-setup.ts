import { User_id } from '../frame/keys.ts';
import { afterStart } from '../frame/after-start.ts';
import type { KeyValueStore } from '../frame/store.ts';
import type { Send } from '../service/gateway.ts';
import type { Outbox, OutboxState } from '../service/outbox/outbox.ts';
import { loadOverlays } from '../service/offline-reads/waiting/later.ts';

const NOTHING_KEPT: OutboxState = { waiting: 0, refused: [] };

/**
 * The running app's outbox, kept in IndexedDB. Its code (the outbox, its store and idb) is not
 * on the way to the first screen: it loads with the app's later parts (`afterStart`), or at
 * once when a save is made. Until then it holds nothing, as the outbox itself does until its
 * store is read; what is subscribed meanwhile hears every change once it has loaded. It is
 * woken when the network comes back and when the app returns to the foreground.
 */
export function startOutbox(store: KeyValueStore, send: Send): Outbox {
  let loaded: Outbox | undefined;
  const listeners = new Set<() => void>();
  const loading = afterStart()
    // The overlays that draw waiting saves on their screens come with it: saves wait from now.
    .then(() =>
      Promise.all([
        import('../service/outbox/outbox.ts'),
        import('../service/outbox/random-id.ts'),
        loadOverlays(),
      ]),
    )
    .then(([{ createOutbox }, { randomId }]) => {
      const outbox = createOutbox({
        send,
        openStore: () => import('../service/device-db.ts').then((m) => m.openOutboxStore()),
        member: () => store.get(User_id),
        now: Date.now,
        newId: randomId,
        // Without it the browser may clear the site's storage when space runs low, waiting saves too.
        persist: () => void navigator.storage?.persist?.().catch(() => false),
      });
      outbox.subscribe(() => {
        for (const listener of listeners) listener();
      });
      loaded = outbox;
      return outbox;
    });
  // Once loaded, the outbox sends what waits by itself: a wake before that has nothing to do.
  const wake = () => loaded?.wake();
  window.addEventListener('online', wake);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') wake();
  });
  return {
    submit: (endpoint, params, kind) => loading.then((o) => o.submit(endpoint, params, kind)),
    stateOf: (member) => loaded?.stateOf(member) ?? NOTHING_KEPT,
    waitingSaves: (member) => loaded?.waitingSaves(member) ?? [],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dismiss: (seq) => loading.then((o) => o.dismiss(seq)),
    wake,
    ready: loading.then((o) => o.ready),
  };
}
