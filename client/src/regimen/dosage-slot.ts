// The dosage box's state, kept apart from the box itself: the box's code, and what it does with
// the dosage typed in, loads with its first opening (or once the app has settled), not with the
// tracker.
import { signal, type Signal } from '../ui/signals/index.ts';

export interface DosageTarget {
  readonly serial: number;
  /** The dosage label the dialog writes. */
  readonly label: Signal<string>;
  /** Where focus goes back when the box closes. */
  readonly opener: HTMLElement | null;
}

/** One dosage box per screen: touching another label while it is open replaces it. */
export function createDosageSlot() {
  const open = signal<DosageTarget | null>(null);
  let serial = 0;
  return {
    open,
    edit(label: Signal<string>, opener: EventTarget | null) {
      open.value = {
        serial: ++serial,
        label,
        opener: opener instanceof HTMLElement ? opener : null,
      };
    },
  };
}

export type DosageSlot = ReturnType<typeof createDosageSlot>;
