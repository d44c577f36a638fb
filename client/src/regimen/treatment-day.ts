import { signal } from '../ui/signals/index.ts';
import { NO_PROGRAM, service_date, treatdate_text } from '../frame/texts.ts';
import { treatdate, treatid, treatname } from '../frame/keys.ts';
import type { KeyValueStore } from '../frame/store.ts';

/** The treatment day a tracker works on, as the treatment day screen handed it over. */
export interface TreatmentDay {
  /** `treatname`, shown in the heading. */
  readonly name: string;
  /** The date as shown after "Treatment Date : ". */
  readonly shownDate: string;
  /** YYYY-MM-DD, sent as `cdate`, `sdate` and `sytemdate`. */
  readonly serviceDate: string;
  /** `treatid`, sent as `tid` ("0" = no program). */
  readonly tid: string;
  /** No `treatdate` was stored: the screen works on today and says so. */
  readonly assumedToday: boolean;
  /**
   * No `treatid` was stored (a tracker opened before the treatment day's first reply): the
   * program active on the date is still to be asked for, and `takeProgram` given it.
   */
  readonly programUnknown: boolean;
  takeProgram(program: { readonly name: string; readonly id: string }): void;
}

/**
 * Reads the treatment keys. A tracker opened before the treatment day's first reply, on the very
 * first use, finds no `treatdate`; an empty date would make every request meaningless, so the
 * tracker works on the device's date of the screen-open moment and the heading says so.
 */
export function readTreatmentDay(store: Pick<KeyValueStore, 'get'>, openedAt: Date): TreatmentDay {
  const stored = store.get(treatdate);
  const valid = stored !== undefined && /^\d{1,2}\/\d{1,2}\/\d{4}$/.test(stored);
  const date = valid ? stored : treatdate_text(openedAt);
  const storedId = store.get(treatid);
  // Signals: the heading redraws, and the requests send the program, once it is known.
  const name = signal(store.get(treatname) ?? NO_PROGRAM);
  const tid = signal(storedId || '0');
  return {
    get name() {
      return name.value;
    },
    shownDate: valid ? date : `${date} (today)`,
    serviceDate: service_date(date),
    get tid() {
      return tid.value;
    },
    assumedToday: !valid,
    programUnknown: storedId === undefined || storedId === '',
    takeProgram(program) {
      name.value = program.id === '0' || program.name === '' ? NO_PROGRAM : program.name;
      tid.value = program.id || '0';
    },
  };
}
