// Decoding of the treatment day's panel replies (the day's note, its events and event types):
// the service's JSON read field by field, with a missing or odd field read as nothing.
import { isOne, recordOf, recordsOf, textOf } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';

export interface DayNote {
  readonly note: string;
  /** The note's id as text; empty when the day has no note. */
  readonly nid: string;
  /** The note's revision, sent back with its save ("" when the service gave none). */
  readonly revision: string;
  /** The note as saved on this device, not yet sent. */
  readonly waiting: boolean;
}

export function dayNoteOf(reply: unknown): DayNote {
  const r = recordOf(reply);
  return {
    note: textOf(r.note),
    nid: textOf(r.nid),
    revision: textOf(r.revision),
    waiting: isMarkedWaiting(r),
  };
}

export interface EventType {
  readonly id: string;
  readonly name: string;
}

export interface EventRecord {
  readonly id: string;
  readonly notes: string;
  readonly typeId: string;
  readonly title: string;
  readonly group: 0 | 1;
  readonly public: 0 | 1;
  /** Saved or changed on this device, not yet sent; a new one has no id of its own yet. */
  readonly waiting: boolean;
}

export interface DayEvents {
  readonly types: readonly EventType[];
  readonly events: readonly EventRecord[];
}

const mark = (value: unknown): 0 | 1 => (isOne(value) ? 1 : 0);

export function dayEventsOf(reply: unknown): DayEvents {
  const r = recordOf(reply);
  return {
    types: recordsOf(r.event_list).map((t) => ({ id: textOf(t.id), name: textOf(t.event_name) })),
    events: recordsOf(r.events).map((e) => ({
      id: textOf(e.id),
      notes: textOf(e.event_notes),
      typeId: textOf(e.event_id),
      title: textOf(e.title),
      group: mark(e.egroup),
      public: mark(e.epublic),
      waiting: isMarkedWaiting(e),
    })),
  };
}

/** A reply text that reads as a whole number: the id of what was just created. */
export const isIdText = (text: string): boolean => /^\s*\d+\s*$/.test(text);
