// Reply decoders of symptom tracking: each turns the service's JSON into the few values a screen
// draws. A field that is missing or of another type decodes to nothing, so a reply that is not
// what a screen expects leaves the screen as it was.
import { isOne, listOf, recordOf, recordsOf, textOf } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';

/** The `type=lshelp` reply: a list whose first element's `map.help_text` is the help. */
export function lshelpOf(reply: unknown): string {
  return textOf(recordOf(recordOf(listOf(reply)[0]).map).help_text);
}

export interface Symptom {
  readonly id: string;
  readonly name: string;
  readonly optionId: string;
  readonly help: string;
}

export function symptomsOf(reply: unknown): Symptom[] {
  return recordsOf(reply).map((item) => {
    const s = recordOf(item.smlst);
    return {
      id: textOf(s.id),
      name: textOf(s.name),
      optionId: textOf(s.symptom_option_id),
      help: textOf(s.help),
    };
  });
}

export interface EntryMarks {
  /** Ids of the symptoms the entry check reports as entered (`checkval` 1). */
  readonly entered: ReadonlySet<string>;
  /** Those of them entered by a save that has not reached the service yet. */
  readonly waiting: ReadonlySet<string>;
}

export function enteredOf(reply: unknown): EntryMarks {
  const entered = new Set<string>();
  const waiting = new Set<string>();
  for (const item of recordsOf(reply)) {
    const check = recordOf(item.smcheck);
    if (!isOne(check.checkval)) continue;
    entered.add(textOf(check.smid));
    if (isMarkedWaiting(item)) waiting.add(textOf(check.smid));
  }
  return { entered, waiting };
}

export interface Detail {
  readonly id: string;
  readonly name: string;
}

export function detailsOf(reply: unknown): Detail[] {
  return recordsOf(reply).map((item) => {
    const d = recordOf(item.smtm);
    return { id: textOf(d.id), name: textOf(d.name) };
  });
}

export interface StoredValue {
  readonly val: string;
  readonly notes: string;
  /** Ids of the stored selected details. */
  readonly detail: readonly string[];
  readonly body_weight: string | undefined;
  readonly body_weight_type: string | undefined;
  /** The weight of the latest earlier day, sent only when the day holds no weight. */
  readonly last_body_weight: string | undefined;
  readonly last_body_weight_type: string | undefined;
  /** As saved on this device, not yet sent. */
  readonly waiting: boolean;
}

const present = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : textOf(value);

/** The `type=smtmvalue` reply; undefined for an empty one, which leaves the form unchanged. */
export function storedValueOf(reply: unknown): StoredValue | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const fields = recordOf(reply);
  if (Object.keys(fields).length === 0) return undefined;
  return {
    val: textOf(fields.val),
    notes: textOf(fields.notes),
    detail: idsOf(textOf(fields.detail)),
    body_weight: present(fields.body_weight),
    body_weight_type: present(fields.body_weight_type),
    last_body_weight: present(fields.last_body_weight),
    last_body_weight_type: present(fields.last_body_weight_type),
    waiting: isMarkedWaiting(fields),
  };
}

/** "3,5,9," → ["3", "5", "9"] */
export function idsOf(text: string): string[] {
  return text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export interface RestBreak {
  readonly id: string;
  readonly restbreaktime: string;
  readonly duration: string;
  readonly hours: string;
  readonly mint: string;
  readonly notes: string;
  /** Saved on this device, not yet sent; a new one has no id of its own yet. */
  readonly waiting: boolean;
}

export function restBreaksOf(reply: unknown): RestBreak[] {
  return recordsOf(reply).map((item) => ({
    id: textOf(item.id),
    restbreaktime: textOf(item.restbreaktime),
    duration: textOf(item.duration),
    hours: textOf(item.hours),
    mint: textOf(item.mint),
    notes: textOf(item.notes),
    waiting: isMarkedWaiting(item),
  }));
}

/**
 * Whether a reply says anything at all: the delete request's only answer is "not empty".
 * An empty body, null, an empty text, list or object all count as empty.
 */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === '') return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return typeof reply === 'object' && Object.keys(reply).length === 0;
}

export interface SleepOption {
  readonly id: string;
  readonly name: string;
  readonly help: string;
}

export function sleepOptionsOf(reply: unknown): SleepOption[] {
  return recordsOf(reply).map((item) => {
    const o = recordOf(item.slp_rating);
    return { id: textOf(o.id), name: textOf(o.name), help: textOf(o.help_text) };
  });
}

export interface StoredSleep {
  readonly sleep_hours: string;
  readonly sleep_min: string;
  readonly awake_time: string;
  readonly notes: string;
  readonly night_sweet: string;
  readonly insomnia: string;
  readonly detail_id: string;
  /** The night as saved on this device, not yet sent. */
  readonly waiting: boolean;
}

export function storedSleepOf(reply: unknown): StoredSleep {
  const f = recordOf(reply);
  return {
    sleep_hours: textOf(f.sleep_hours),
    sleep_min: textOf(f.sleep_min),
    awake_time: textOf(f.awake_time),
    notes: textOf(f.notes),
    night_sweet: textOf(f.night_sweet),
    insomnia: textOf(f.insomnia),
    detail_id: textOf(f.detail_id),
    waiting: isMarkedWaiting(f),
  };
}

export interface DailyNote {
  readonly notes: string;
  /** As saved on this device, not yet sent. */
  readonly waiting: boolean;
}

/** The daily note, or undefined when the reply is empty. */
export function dailyNoteOf(reply: unknown): DailyNote | undefined {
  if (isEmptyReply(reply)) return undefined;
  const f = recordOf(reply);
  return { notes: textOf(f.notes), waiting: isMarkedWaiting(f) };
}
