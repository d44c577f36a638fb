// The state of a log day apart from drawing: the planned items, the done list (entries added on
// the screen, newest first, then the service's), the view shown, the daily maximum and the save
// lists. Deleting an entry only removes it here: its absence from the save is the deletion.
// When another device saved the day meanwhile, the day is read again and what the member did in
// this visit (entries added, changed or deleted) is done again on top of it.
import { signal, type Signal } from '../ui/signals/index.ts';
import { numberOf } from '../service/decode.ts';
import type { LogLists } from './api.ts';
import { createDayListing, loadDayMerge } from './day-listing.ts';
import { DURATION_RANGE, LEVEL_RANGE, NEW_DURATION, NEW_LEVEL } from './session-ranges.ts';
import { AS_NEEDED, NO_TIME_YET, joinList, timeLabelOf } from './lists.ts';
import type { LogReply, PlannedItem } from './replies.ts';
import type { LogKind } from './settings.ts';

export interface DoneRow {
  /** The entry's own identity on the screen: two doses of one medication never share it. */
  readonly key: number;
  readonly name: string;
  readonly supId: string;
  readonly maxText: string;
  readonly time: Signal<string>;
  readonly dosage: Signal<string>;
  readonly duration: Signal<number>;
  readonly level: Signal<number>;
  /** What the list said of a stored entry; undefined for one added in this visit. */
  readonly listed: Listed | undefined;
  /** Listed from a day save that has not reached the service yet. */
  readonly waiting: boolean;
}

export interface Listed {
  readonly time: string;
  readonly dosage: string;
  readonly duration: number;
  readonly level: number;
}

const clamp = (value: number, range: { min: number; max: number }) =>
  Math.min(range.max, Math.max(range.min, Math.round(value)));

export function createLogModel(kind: LogKind) {
  const planned = signal<readonly PlannedItem[]>([]);
  const done = signal<readonly DoneRow[]>([]);
  const showingDone = signal(false);
  const alarm = signal(false);
  const listing = createDayListing();
  let serial = 0;

  /** The rows made from the last list reply, deleted on the screen or not. */
  let storedRows: readonly DoneRow[] = [];

  const row = (
    values: Omit<
      DoneRow,
      'key' | 'time' | 'dosage' | 'duration' | 'level' | 'listed' | 'waiting'
    > & {
      time: string;
      dosage: string;
      duration: number;
      level: number;
    },
    stored = false,
    waiting = false,
  ): DoneRow => {
    const listed = {
      time: values.time,
      dosage: values.dosage,
      duration: clamp(values.duration, DURATION_RANGE),
      level: clamp(values.level, LEVEL_RANGE),
    };
    return {
      key: ++serial,
      name: values.name,
      supId: values.supId,
      maxText: values.maxText,
      time: signal(listed.time),
      dosage: signal(listed.dosage),
      duration: signal(listed.duration),
      level: signal(listed.level),
      listed: stored ? listed : undefined,
      waiting,
    };
  };

  const storedOf = (reply: LogReply): DoneRow[] =>
    reply.done.map((entry) => {
      if (kind === 'sessions' && entry.alarm) alarm.value = true;
      return row(
        {
          name: entry.name,
          supId: entry.supId,
          maxText: entry.maxText,
          time: timeLabelOf(entry.timeofday),
          dosage: entry.dosage,
          duration: entry.duration,
          level: entry.exertion,
        },
        true,
        entry.waiting,
      );
    });

  /** The done entries now on the screen, of any origin, of this catalogue item. */
  const countOf = (supId: string) => done.value.filter((entry) => entry.supId === supId).length;

  return {
    /** The sliders' ranges, for the sliders that load later and import nothing of the log. */
    ranges: { duration: DURATION_RANGE, level: LEVEL_RANGE },
    planned,
    done,
    showingDone,
    alarm,
    listed: listing.listed,
    answered: listing.answered,
    countOf,

    loaded(reply: LogReply) {
      listing.took(reply);
      planned.value = reply.planned;
      storedRows = storedOf(reply);
      done.value = storedRows;
    },

    /**
     * The day as another device saved it, with this visit's work on top: the entries added here
     * stay first; a stored entry changed or deleted here is found again by what it held and
     * changed or deleted again (one the other device changed as well is taken as it saved it);
     * every other entry is as the other device stored it.
     */
    async merged(reply: LogReply) {
      const { mergeDone } = await loadDayMerge();
      const before = storedRows;
      listing.took(reply);
      planned.value = reply.planned;
      storedRows = storedOf(reply);
      done.value = mergeDone(done.value, before, storedRows);
    },

    /**
     * Adding a dose at or above the daily maximum asks first. A maximum that is empty or not a
     * number sets no limit; 0 asks on every addition.
     */
    exceedsMaximum(item: PlannedItem): boolean {
      if (kind !== 'doses') return false;
      const max = numberOf(item.maxText);
      return max !== undefined && countOf(item.supId) >= max;
    },

    /** A new entry on top of the done list, started from the planned item. */
    add(item: PlannedItem): DoneRow {
      const entry = row({
        name: item.name,
        supId: item.supId,
        maxText: item.maxText,
        time: kind === 'doses' ? NO_TIME_YET : timeLabelOf(item.timeofday),
        dosage: item.dosage,
        duration: NEW_DURATION,
        level: NEW_LEVEL,
      });
      done.value = [entry, ...done.value];
      return entry;
    },

    remove(entry: DoneRow) {
      done.value = done.value.filter((e) => e !== entry);
    },

    switchView() {
      showingDone.value = !showingDone.value;
    },

    setDuration: (entry: DoneRow, value: number) => {
      entry.duration.value = clamp(value, DURATION_RANGE);
    },
    setLevel: (entry: DoneRow, value: number) => {
      entry.level.value = clamp(value, LEVEL_RANGE);
    },

    /**
     * Doses: a new dose still reading "Time" stops the save (a stored "As Needed" does not).
     * Sessions: any entry reading "As Needed" stops it, added now or stored before.
     */
    missingTime: () =>
      done.value.some((entry) => entry.time.value === (kind === 'doses' ? NO_TIME_YET : AS_NEEDED)),

    saveLists(): LogLists {
      const list = done.value;
      const common = {
        dosage: joinList(list.map((e) => e.dosage.value)),
        hour: joinList(list.map((e) => e.time.value)),
        supid: joinList(list.map((e) => e.supId)),
      };
      if (kind === 'doses') {
        return {
          ...common,
          maxd: joinList(list.map((e) => e.maxText)),
          alstatus: joinList(list.map(() => '1')),
          revision: listing.revision(),
        };
      }
      return {
        ...common,
        dura: joinList(list.map((e) => e.duration.value)),
        exer: joinList(list.map((e) => e.level.value)),
        alstatus: joinList(list.map(() => (alarm.value ? '1' : '0'))),
        revision: listing.revision(),
      };
    },
  };
}

export type LogModel = ReturnType<typeof createLogModel>;
