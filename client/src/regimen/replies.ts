// Reading the trackers' replies field by field: a field that is missing or of another type
// gives a harmless value, so an odd reply draws what it can instead of breaking the screen.
import { listOf, numberOf, recordOf, recordsOf, textOf, type Fields } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';

export type Slot = 1 | 2 | 3;

/** One element of a checklist's list reply. */
export interface ChecklistItem {
  readonly id: string;
  readonly supId: string;
  readonly userSupId: string;
  readonly name: string;
  readonly timeofday: string;
  readonly dosage: string;
  readonly taken: boolean;
  readonly alarm: boolean;
  /** Morning, Afternoon, Evening; undefined for any other `TimeZone` (the item is not shown). */
  readonly slot: Slot | undefined;
  /** Drawn from a day save that has not reached the service yet. */
  readonly waiting: boolean;
}

/** A planned item of a log (`ex1`). */
export interface PlannedItem {
  readonly id: string;
  readonly name: string;
  readonly supId: string;
  readonly dosage: string;
  /** `maxperday` as received (doses). */
  readonly maxText: string;
  /** `timeofday` as received (sessions). */
  readonly timeofday: string;
}

/** A done entry the service holds for the day (`ex2`). */
export interface StoredEntry {
  readonly id: string;
  readonly name: string;
  readonly supId: string;
  readonly dosage: string;
  readonly timeofday: string;
  readonly maxText: string;
  readonly duration: number;
  readonly exertion: number;
  readonly alarm: boolean;
  /** Only a day save that has not reached the service yet holds it. */
  readonly waiting: boolean;
}

/** What a tracker's list reply says of the day as a whole. */
export interface ListedDay {
  /** Elements in the reply, shown or not (a log's planned and done together): the listed count. */
  readonly count: number;
  /** The day's revision, sent back with the save ("" when the reply gave none). */
  readonly revision: string;
}

export interface LogReply extends ListedDay {
  readonly planned: readonly PlannedItem[];
  readonly done: readonly StoredEntry[];
}

export interface ItemNote {
  readonly created: string;
  readonly notes: string;
  /** Saved on this device, not yet sent. */
  readonly waiting: boolean;
}

export interface ItemHelp {
  readonly name: string;
  /** `help_type` 0: `text` is formatted text; otherwise `url` is shown in the embedded view. */
  readonly isText: boolean;
  readonly text: string;
  readonly url: string;
}

const isOn = (value: unknown) => textOf(value) === '1';

const slotOf = (value: unknown): Slot | undefined => {
  const n = numberOf(value);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
};

const whole = (value: unknown): number => Math.round(numberOf(value) ?? 0);

/** Every element carries the day's revision; the first that has one says it. */
const revisionOf = (elements: readonly Fields[]): string =>
  elements.map((f) => textOf(f.revision)).find((r) => r !== '') ?? '';

export interface ChecklistReply extends ListedDay {
  readonly items: readonly ChecklistItem[];
}

export function checklistReplyOf(reply: unknown): ChecklistReply {
  const elements = recordsOf(reply);
  const items = elements.map((f) => ({
    id: textOf(f.id),
    supId: textOf(f.sup_id),
    userSupId: textOf(f.user_sup_id),
    name: textOf(f.supplement_name),
    timeofday: textOf(f.timeofday),
    dosage: textOf(f.dosage),
    // 0 is not taken; any other value is taken.
    taken: textOf(f.status) !== '0' && textOf(f.status) !== '',
    alarm: isOn(f.alarm_status),
    slot: slotOf(f.TimeZone),
    waiting: isMarkedWaiting(f),
  }));
  return { count: listOf(reply).length, revision: revisionOf(elements), items };
}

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
    if (element.ex1 !== null && element.ex1 !== undefined)
      planned.push(plannedOf(recordOf(element.ex1)));
    else done.push(storedOf(recordOf(element.ex2), isMarkedWaiting(element)));
  }
  return { count: listOf(reply).length, revision: revisionOf(elements), planned, done };
}

export function notesOf(reply: unknown): readonly ItemNote[] {
  return recordsOf(reply).map((f) => ({
    created: textOf(f.created),
    notes: textOf(f.notes),
    waiting: isMarkedWaiting(f),
  }));
}

export function itemHelpOf(reply: unknown): ItemHelp {
  const f = recordOf(reply);
  return {
    name: textOf(f.supplement_name),
    isText: textOf(f.help_type) === '0',
    text: textOf(f.help_text),
    url: textOf(f.help_url),
  };
}

/** The treatment day's program reply: its name and id, or no program ("0"). */
export function dayProgramOf(reply: unknown): { name: string; id: string } {
  const f = recordOf(reply);
  const name = textOf(f.treatment_name);
  return name === '' ? { name: '', id: '0' } : { name, id: textOf(f.id) };
}
