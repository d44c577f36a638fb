// Reading the trackers' replies field by field: a field that is missing or of another type
// gives a harmless value, so an odd reply draws what it can instead of breaking the screen.
import { recordOf, textOf, type Fields } from '../service/decode.ts';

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

export const isOn = (value: unknown) => textOf(value) === '1';

/** Every element carries the day's revision; the first that has one says it. */
export const revisionOf = (elements: readonly Fields[]): string =>
  elements.map((f) => textOf(f.revision)).find((r) => r !== '') ?? '';

export interface ChecklistReply extends ListedDay {
  readonly items: readonly ChecklistItem[];
}

/** The treatment day's program reply: its name and id, or no program ("0"). */
export function dayProgramOf(reply: unknown): { name: string; id: string } {
  const f = recordOf(reply);
  const name = textOf(f.treatment_name);
  return name === '' ? { name: '', id: '0' } : { name, id: textOf(f.id) };
}
