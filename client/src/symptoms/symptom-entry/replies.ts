// Reply decoders of the symptom entry: its details, the stored value and the rest breaks.
import { recordOf, recordsOf, textOf } from '../../service/decode.ts';
import { isMarkedWaiting } from '../../service/offline-reads/waiting/mark.ts';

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
