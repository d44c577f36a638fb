// Decoding of the diet plan's replies: the saved meals and the day's entries, read field by
// field, with a missing or odd field read as nothing.
import { numberOf, recordsOf, textOf } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';

export interface SavedMeal {
  readonly id: string;
  readonly name: string;
  /** 0 breakfast, 1 lunch, 2 dinner, 3 snack. */
  readonly kind: number;
  /** Saved or renamed on this device, not yet sent; a new one has no id of its own yet. */
  readonly waiting: boolean;
}

export function savedMealsOf(reply: unknown): SavedMeal[] {
  return recordsOf(reply).flatMap((m) => {
    const kind = numberOf(m.type);
    return kind === undefined
      ? []
      : [{ id: textOf(m.id), name: textOf(m.name), kind, waiting: isMarkedWaiting(m) }];
  });
}

export interface DayEntry {
  /** The slot, 0 to 5. */
  readonly slot: number;
  readonly name: string;
  /** The entry's score as the service gave it; empty for none. */
  readonly score: string;
  /** Saved on this device, not yet sent. */
  readonly waiting: boolean;
}

export function dayEntriesOf(reply: unknown): DayEntry[] {
  return recordsOf(reply).flatMap((e) => {
    const slot = numberOf(e.type);
    if (slot === undefined) return [];
    return [
      { slot, name: textOf(e.name), score: textOf(e.total_score), waiting: isMarkedWaiting(e) },
    ];
  });
}
