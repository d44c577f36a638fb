import type { HistoryPort } from './navigation.ts';

/** The navigation history on the browser's own, so the back button and the address agree. */
export function browserHistory(win: Window = window): HistoryPort {
  // Replacing with "" must drop the fragment while keeping the page's own path and query.
  const url = (address: string) =>
    address === '' ? win.location.pathname + win.location.search : address;
  return {
    current: () => win.location.hash,
    push: (address) => win.history.pushState(null, '', url(address)),
    replace: (address) => win.history.replaceState(null, '', url(address)),
    back: () => win.history.back(),
    onPop(listener) {
      const handle = () => listener(win.location.hash);
      win.addEventListener('popstate', handle);
      return () => win.removeEventListener('popstate', handle);
    },
  };
}
