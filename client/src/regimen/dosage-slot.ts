// The dosage box's state, kept apart from the box itself: the box's code loads with its first
// opening, not with the tracker.
import { signal, type Signal } from '../ui/signals/index.ts';
import { LIST_SEPARATOR } from './lists.ts';

/**
 * The day save joins the dosages with the list separator: a dosage holding it would split in
 * two, and the service would refuse every save of the day.
 */
export const SEPARATOR_REFUSED = `A dosage cannot contain "${LIST_SEPARATOR}". Please write it another way.`;

interface DosageTarget {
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
  const close = () => {
    const target = open.value;
    open.value = null;
    if (target?.opener?.isConnected) target.opener.focus();
  };
  return {
    open,
    edit(label: Signal<string>, opener: EventTarget | null) {
      open.value = {
        serial: ++serial,
        label,
        opener: opener instanceof HTMLElement ? opener : null,
      };
    },
    /** Writes the label and closes; a text holding the list separator is refused (false). */
    save(text: string): boolean {
      if (text.includes(LIST_SEPARATOR)) return false;
      const target = open.value;
      if (target) target.label.value = text;
      close();
      return true;
    },
    cancel: close,
  };
}

export type DosageSlot = ReturnType<typeof createDosageSlot>;
