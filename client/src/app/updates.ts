import { signal, type ReadonlySignal } from '../ui/signals/index.ts';

// The app's service worker keeps every file of the app on the phone, so the app opens without a
// network. A new version is installed beside the running one and waits: the member is told on
// the main menu and takes it with Reload, never in the middle of an entry. The check for a new
// version runs when the app comes back to the front and every hour.

const HOUR_MS = 60 * 60 * 1000;

const ready = signal(false);
let apply: () => void = () => undefined;

/** True once a new version is installed and waits for the member's Reload. */
export const updateReady: ReadonlySignal<boolean> = ready;

/** Starts the new version: the waiting worker takes over and the page reloads into it. */
export function applyUpdate(): void {
  apply();
}

/**
 * Registers the service worker. workbox-window loads as a chunk of its own once the first
 * screen is drawn: nothing on the way to the first screen waits for it.
 */
export function startUpdates(scriptUrl = 'sw.js'): void {
  if (!('serviceWorker' in navigator)) return;
  void import('workbox-window').then(async ({ Workbox }) => {
    const workbox = new Workbox(scriptUrl);
    workbox.addEventListener('waiting', () => {
      apply = () => {
        workbox.addEventListener('controlling', () => window.location.reload());
        workbox.messageSkipWaiting();
      };
      ready.value = true;
    });
    const registration = await workbox.register();
    if (!registration) return;
    const check = () => void registration.update().catch(() => undefined);
    setInterval(check, HOUR_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') check();
    });
  });
}
