import type { RegimenItem } from '../../db/tables/regimen.ts';
import type { ChecklistItem } from '../../domain/regimen/checklist.ts';
import { wireHour } from '../../domain/regimen/hours.ts';
import type { LogDay, LogForm } from '../../domain/regimen/log.ts';

// The trackers' replies as the clients read them. The wire names are the clients' own (a
// plan's id is `user_sup_id`, a catalogue item's `sup_id`, a slot `TimeZone`); a time goes out
// as wireHour gives it, so "no set time" and midnight stay apart.

/** One item of a checklist's day. */
export interface ChecklistElement {
  readonly id: number;
  readonly sup_id: number;
  readonly user_sup_id: number;
  readonly supplement_name: string;
  readonly timeofday: string;
  readonly dosage: string;
  readonly status: number;
  readonly alarm_status: number;
  /** The slot: 1 morning, 2 afternoon, 3 evening, 0 none. */
  readonly TimeZone: number;
}

export function checklistElement(item: ChecklistItem): ChecklistElement {
  return {
    id: item.planId,
    sup_id: item.itemId,
    user_sup_id: item.planId,
    supplement_name: item.name,
    timeofday: wireHour(item.time),
    dosage: item.dosage,
    status: item.taken,
    alarm_status: item.alarm,
    TimeZone: item.slot ?? 0,
  };
}

/** What a planned item and an entry of a log share. */
interface LogItem {
  readonly id: number;
  readonly supplement_name: string;
  readonly sup_id: number;
  readonly dosage: string;
}

/** A daily maximum, empty text where the item has none. */
type MaxPerDay = { readonly maxperday: number | '' };

/** A planned item of a log (`ex1`): a dose carries its daily maximum, a session its time. */
export type PlannedLogElement = LogItem & (MaxPerDay | { readonly timeofday: string });

/** An entry of a log's day (`ex2`): a dose with its daily maximum, a session with its measures. */
export type LogEntryElement = LogItem & { readonly timeofday: string } & (
    | MaxPerDay
    | { readonly duration: number; readonly exertion: number; readonly alarm_status: number }
  );

/** One element of a log's day: a planned item, or an entry, never both. */
export type LogElement =
  | { readonly ex1: PlannedLogElement; readonly ex2: null }
  | { readonly ex1: null; readonly ex2: LogEntryElement };

/** A log's day: each planned item as `ex1`, then each entry of the day as `ex2`. */
export function logElements(day: LogDay, form: LogForm): LogElement[] {
  const planned = day.planned.map((p): LogElement => ({
    ex1: {
      id: p.planId,
      supplement_name: p.name,
      sup_id: p.itemId,
      dosage: p.dosage,
      ...(form === 'doses' ? { maxperday: p.maxPerDay ?? '' } : { timeofday: wireHour(p.time) }),
    },
    ex2: null,
  }));
  const entries = day.entries.map((e): LogElement => ({
    ex1: null,
    ex2: {
      id: e.id,
      supplement_name: e.name,
      sup_id: e.itemId,
      dosage: e.dosage,
      timeofday: wireHour(e.time),
      ...(form === 'doses'
        ? { maxperday: e.maxPerDay ?? '' }
        : { duration: e.duration ?? 0, exertion: e.exertion ?? 0, alarm_status: e.alarm }),
    },
  }));
  return [...planned, ...entries];
}

/** One of the member's notes on an item: its day ('YYYY-MM-DD') and text. */
export interface ItemNoteElement {
  readonly created: string;
  readonly notes: string;
}

export function itemNoteElements(
  notes: readonly { readonly day: string; readonly notes: string }[],
): ItemNoteElement[] {
  return notes.map((n) => ({ created: n.day, notes: n.notes }));
}

/** An item's help: formatted text (`help_type` 0) or a page's address (1). */
export interface ItemHelp {
  readonly help_type: number;
  readonly supplement_name: string;
  readonly help_text: string;
  readonly help_url: string;
}

export function itemHelp(item: RegimenItem): ItemHelp {
  return {
    help_type: item.help_type,
    supplement_name: item.name,
    help_text: item.help_type === 0 ? item.help_text : '',
    help_url: item.help_type === 0 ? '' : item.help_url,
  };
}
