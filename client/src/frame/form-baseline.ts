// What a form held once its stored values were read, so that a close can tell a form the
// member changed from one they only opened: an untouched form stores nothing, and a stored
// value opened and left as it was is not written again.

export interface FormBaseline {
  /** Takes the form as it stands now as the untouched state. */
  take(): void;
  /** True once taken and the form no longer equals it; false while it is not taken yet. */
  changed(): boolean;
  /** True once taken. */
  taken(): boolean;
}

/** `current` gives the form's values as plain data (what its save would send). */
export function createFormBaseline(current: () => unknown): FormBaseline {
  let untouched: string | undefined;
  return {
    take() {
      untouched = JSON.stringify(current());
    },
    changed: () => untouched !== undefined && JSON.stringify(current()) !== untouched,
    taken: () => untouched !== undefined,
  };
}
