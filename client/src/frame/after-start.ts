// What the app needs only once it runs (the device's IndexedDB, the service worker) is loaded
// after the first screen has had its replies, so that none of it is on the way to the first
// screen: a while after the page has loaded, or at once when something needs it sooner (a
// save, a read that found no network).

const SETTLE_MS = 2_000;

let begin: () => void = () => undefined;
const started = new Promise<void>((resolve) => (begin = resolve));

if (typeof window !== 'undefined') {
  const later = () => setTimeout(begin, SETTLE_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Settles once the app's later parts may load. */
export const afterStart = (): Promise<void> => started;

/** Something needs the later parts now. */
export function startNow(): void {
  begin();
}
