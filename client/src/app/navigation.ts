import { signal, type ReadonlySignal } from '../ui/signals/index.ts';
import type { ScreenName } from '../frame/screen.ts';

/** One opening of a screen. A new serial each time, so re-opening a screen starts it anew. */
export interface Entry {
  readonly name: ScreenName;
  /** The text after "?" in the address ("uid=5"), empty when none. */
  readonly params: string;
  readonly serial: number;
}

/**
 * The browser history as navigation needs it, so the model runs without a browser.
 * Addresses are fragments: "" for the start screen, "#member", "#userdetail?uid=5".
 */
export interface HistoryPort {
  /** The fragment in the address now ("" when none). */
  current(): string;
  push(address: string): void;
  replace(address: string): void;
  back(): void;
  /** Called with the new fragment after the member moved along the history. */
  onPop(listener: (address: string) => void): () => void;
}

export interface Navigator {
  readonly current: ReadonlySignal<Entry>;
  /** Opens a screen, pushing it on the history; a screen that is not built opens nothing. */
  open(name: ScreenName, params?: string): void;
  /** Opens a screen in place of the current history entry (a screen that never showed). */
  redirect(name: ScreenName, params?: string): void;
  /** Returns along the history; the previous screen opens anew when the history says so. */
  back(): void;
  dispose(): void;
}

export const START_SCREEN: ScreenName = 'index';

/** "#userdetail?uid=5" → name "userdetail", params "uid=5"; "" → the start screen. */
export function parseAddress(address: string): { name: string; params: string } {
  const text = address.startsWith('#') ? address.slice(1) : address;
  if (text === '') return { name: START_SCREEN, params: '' };
  const q = text.indexOf('?');
  return q === -1
    ? { name: text, params: '' }
    : { name: text.slice(0, q), params: text.slice(q + 1) };
}

export const addressOf = (name: ScreenName, params = ''): string =>
  params === '' ? `#${name}` : `#${name}?${params}`;

/**
 * Screens opened by name over the browser history: the address always names the screen shown,
 * so a reload or a bookmark re-opens it and the browser's back button walks the same history
 * as the back icon. `isBuilt` tells which names have a screen.
 */
export function createNavigator(
  port: HistoryPort,
  isBuilt: (name: string) => name is ScreenName,
): Navigator {
  let serial = 0;
  const entry = (name: ScreenName, params: string): Entry => ({ name, params, serial: ++serial });

  // An address that names no built screen (typed, or from an older version) shows sign-in.
  const fromAddress = (address: string): Entry => {
    const { name, params } = parseAddress(address);
    if (isBuilt(name)) return entry(name, params);
    port.replace(addressOf(START_SCREEN));
    return entry(START_SCREEN, '');
  };

  const current = signal<Entry>(fromAddress(port.current()));
  const stopListening = port.onPop((address) => {
    current.value = fromAddress(address);
  });

  return {
    current,
    open(name, params = '') {
      if (!isBuilt(name)) return;
      port.push(addressOf(name, params));
      current.value = entry(name, params);
    },
    redirect(name, params = '') {
      if (!isBuilt(name)) return;
      port.replace(addressOf(name, params));
      current.value = entry(name, params);
    },
    back: () => port.back(),
    dispose: stopListening,
  };
}
