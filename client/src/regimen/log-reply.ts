// The log's list reply; the decoding rules all trackers share are in replies.ts.
import { listOf, numberOf, recordOf, recordsOf, textOf, type Fields } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';
import { isOn, revisionOf, type LogReply, type PlannedItem, type StoredEntry } from './replies.ts';

/**
 * A value that `numberOf` cannot read becomes 0, so a dose without duration or exertion still
 * decodes.
 */
const whole = (value: unknown): number => Math.round(numberOf(value) ?? 0);

/**
 * The maximum stays text so that an empty one (no limit) remains distinct from 0 (ask on every
 * addition).
 */
function plannedOf(f: Fields): PlannedItem {
  return {
    id: textOf(f.id),
    name: textOf(f.supplement_name),
    supId: textOf(f.sup_id),
    dosage: textOf(f.dosage),
    maxText: textOf(f.maxperday),
    timeofday: textOf(f.timeofday),
  };
}

/**
 * `waiting` is passed in because the mark is looked for on the list element, not on its `ex2`.
 */
function storedOf(f: Fields, waiting: boolean): StoredEntry {
  return {
    id: textOf(f.id),
    name: textOf(f.supplement_name),
    supId: textOf(f.sup_id),
    dosage: textOf(f.dosage),
    timeofday: textOf(f.timeofday),
    maxText: textOf(f.maxperday),
    duration: whole(f.duration),
    exertion: whole(f.exertion),
    alarm: isOn(f.alarm_status),
    waiting,
  };
}

/** An element with a non-null `ex1` is planned; every other element is a done entry. */
export function logReplyOf(reply: unknown): LogReply {
  const elements = recordsOf(reply);
  const planned: PlannedItem[] = [];
  const done: StoredEntry[] = [];
  for (const element of elements) {
    // An element holding both `ex1` and `ex2` counts as planned, and its `ex2` is dropped.
    if (element.ex1 !== null && element.ex1 !== undefined)
      planned.push(plannedOf(recordOf(element.ex1)));
    else done.push(storedOf(recordOf(element.ex2), isMarkedWaiting(element)));
  }
  // The revision is read from the elements themselves, not from their `ex1` or `ex2`.
  return { count: listOf(reply).length, revision: revisionOf(elements), planned, done };
}
