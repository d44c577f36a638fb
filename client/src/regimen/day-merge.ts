// How the day models lay the member's work of this visit over a day another device saved
// meanwhile (part of the tracker's touch code).
import type { Signal } from '../ui/signals/index.ts';
import type { ChecklistRow } from './checklist-model.ts';
import type { DoneRow, Listed } from './log-model.ts';

/** The member's value where they changed it in this visit, else the newly stored one. */
export function keepMine<T>(mine: Signal<T>, listed: T, stored: Signal<T>): void {
  if (mine.value !== listed) stored.value = mine.value;
}

/** A checklist: what the member changed of an item (a tick, a time, a dosage) stays on top. */
export function mergeRows(
  before: readonly ChecklistRow[],
  listed: readonly ChecklistRow[],
): readonly ChecklistRow[] {
  const mine = new Map(before.map((row) => [row.item.userSupId, row]));
  return listed.map((row) => {
    const was = mine.get(row.item.userSupId);
    if (!was) return row;
    keepMine(was.taken, was.listed.taken, row.taken);
    keepMine(was.time, was.listed.time, row.time);
    keepMine(was.dosage, was.listed.dosage, row.dosage);
    return row;
  });
}

const sameListed = (a: Listed | undefined, b: Listed | undefined) =>
  !!a &&
  !!b &&
  a.time === b.time &&
  a.dosage === b.dosage &&
  a.duration === b.duration &&
  a.level === b.level;

/**
 * A log: the entries added here stay first; a stored entry changed or deleted here is found
 * again by what it held and changed or deleted again (one the other device changed as well is
 * taken as it saved it); every other entry is as the other device stored it.
 */
export function mergeDone(
  onScreen: readonly DoneRow[],
  storedBefore: readonly DoneRow[],
  storedNow: readonly DoneRow[],
): readonly DoneRow[] {
  const shown = new Set(onScreen);
  const added = onScreen.filter((entry) => entry.listed === undefined);
  const unmatched = [...storedBefore];
  const stored = storedNow.filter((entry) => {
    const i = unmatched.findIndex(
      (old) => old.supId === entry.supId && sameListed(old.listed, entry.listed),
    );
    const old = i < 0 ? undefined : unmatched.splice(i, 1)[0];
    if (!old?.listed) return true;
    if (!shown.has(old)) return false;
    keepMine(old.time, old.listed.time, entry.time);
    keepMine(old.dosage, old.listed.dosage, entry.dosage);
    keepMine(old.duration, old.listed.duration, entry.duration);
    keepMine(old.level, old.listed.level, entry.level);
    return true;
  });
  return [...added, ...stored];
}
