/**
 * Synchronous text key-value store. In the browser it sits over localStorage; a packaged
 * app backs the same interface with its native preferences (loaded at start, written through).
 */
export interface KeyValueStore {
  get(key: string): string | undefined;
  /** A number is stored as its decimal text. */
  set(key: string, value: string | number): void;
  remove(key: string): void;
}
