// The rest break form: start hour and minute, duration, and the stored rest breaks with the
// one chosen for editing.
import { signal, type ReadonlySignal } from '../../ui/signals/index.ts';
import type { RestBreak } from './replies.ts';

export interface RestBreakModel {
  readonly hour: ReadonlySignal<number>;
  readonly minute: ReadonlySignal<number>;
  readonly duration: ReadonlySignal<number>;
  readonly rows: ReadonlySignal<readonly RestBreak[]>;
  /** The row chosen for editing; empty when adding. */
  readonly restbreakid: ReadonlySignal<string>;
  /** 0 adds a rest break, 1 updates the one held; only the edit control sets it to 1. */
  readonly mode: ReadonlySignal<0 | 1>;
  setHour(value: number): void;
  setMinute(value: number): void;
  setDuration(value: number): void;
  /** A reply of the list request; an empty one leaves the list as it is. */
  listed(rows: readonly RestBreak[]): void;
  /** The edit control of a row; gives the row's note for the notes panel. */
  edit(row: RestBreak): string;
  removed(id: string): void;
}

const whole = (text: string, fallback: number): number => {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) ? n : fallback;
};

export function createRestBreakModel(openedAt: Date): RestBreakModel {
  const hour = signal(openedAt.getHours());
  const minute = signal(openedAt.getMinutes());
  const duration = signal(0);
  const rows = signal<readonly RestBreak[]>([]);
  const restbreakid = signal('');
  const mode = signal<0 | 1>(0);
  return {
    hour,
    minute,
    duration,
    rows,
    restbreakid,
    mode,
    setHour: (value) => (hour.value = value),
    setMinute: (value) => (minute.value = value),
    setDuration: (value) => (duration.value = value),
    listed(next) {
      if (next.length > 0) rows.value = next;
    },
    edit(row) {
      mode.value = 1;
      restbreakid.value = row.id;
      hour.value = whole(row.hours, hour.value);
      minute.value = whole(row.mint, minute.value);
      duration.value = whole(row.duration, duration.value);
      return row.notes;
    },
    removed(id) {
      rows.value = rows.value.filter((row) => row.id !== id);
    },
  };
}
