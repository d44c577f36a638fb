import type { KeyValueStore } from './store.ts';

/**
 * The store over the browser's localStorage. A storage that refuses a write (private mode,
 * quota) loses that value rather than breaking the screen; the store is only a convenience
 * cache of the session, and the service stays the authority.
 */
export function createLocalStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key) ?? undefined,
    set(key, value) {
      try {
        storage.setItem(key, String(value));
      } catch {
        // Full or refused storage: nothing useful to tell the member.
      }
    },
    remove: (key) => storage.removeItem(key),
  };
}
