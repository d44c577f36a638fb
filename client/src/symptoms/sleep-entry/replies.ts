// Reply decoders of the sleep entry: the sleep quality options and the stored night.
import { recordOf, recordsOf, textOf } from '../../service/decode.ts';
import { isMarkedWaiting } from '../../service/offline-reads/waiting/mark.ts';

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
