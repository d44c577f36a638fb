import { User_id } from '../frame/keys.ts';
import { afterStart } from './after-start.ts';
import type { KeyValueStore } from '../frame/store.ts';
import type { Send } from '../service/gateway.ts';
import { createOutbox, type Outbox } from '../service/outbox/outbox.ts';

/**
 * The running app's outbox: kept in IndexedDB (its module and idb load as a chunk of their own,
 * beside the first screen rather than before it), woken when the network comes back and when
 * the app returns to the foreground.
 */
export function startOutbox(store: KeyValueStore, send: Send): Outbox {
  const outbox = createOutbox({
    send,
    openStore: () =>
      afterStart()
        .then(() => import('../service/device-db.ts'))
        .then((m) => m.openOutboxStore()),
    member: () => store.get(User_id),
    now: Date.now,
    newId: randomId,
    // Without it the browser may clear the site's storage when space runs low, waiting saves too.
    persist: () => void navigator.storage?.persist?.().catch(() => false),
  });
  window.addEventListener('online', () => outbox.wake());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') outbox.wake();
  });
  return outbox;
}

/** A random UUID; `crypto.randomUUID` exists only on secure pages, so it is built where missing. */
function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
