import type { HistoryPort } from './navigation.ts';

export interface MemoryHistory extends HistoryPort {
  /** The addresses on the history, oldest first, and the position of the current one. */
  readonly entries: readonly string[];
  readonly index: number;
  /** The browser's back button: steps back (if it can) and tells the listeners. */
  pressBack(): void;
  pressForward(): void;
}

/** A browser history in memory, for tests and for hosts without an address bar. */
export function createMemoryHistory(initial = ''): MemoryHistory {
  const entries = [initial];
  let index = 0;
  const listeners = new Set<(address: string) => void>();
  const go = (step: number) => {
    const next = index + step;
    if (next < 0 || next >= entries.length) return;
    index = next;
    for (const listener of [...listeners]) listener(entries[index] ?? '');
  };
  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    current: () => entries[index] ?? '',
    push(address) {
      entries.splice(index + 1, entries.length, address);
      index = entries.length - 1;
    },
    replace(address) {
      entries[index] = address;
    },
    back: () => go(-1),
    pressBack: () => go(-1),
    pressForward: () => go(1),
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
