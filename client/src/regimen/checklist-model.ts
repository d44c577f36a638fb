// The state of a checklist day and the rules of its controls, apart from drawing: taken states,
// the three slot marks and "Check All", the alarm flag, the save lists, and the day read again
// after another device saved it meanwhile.
import { signal, type Signal } from '../ui/signals/index.ts';
import type { ChecklistLists } from './api.ts';
import { createDayListing, loadDayMerge } from './day-listing.ts';
import { AS_NEEDED, joinList, timeLabelOf } from './lists.ts';
import type { ChecklistItem, ChecklistReply, Slot } from './replies.ts';

export const SLOTS: readonly { readonly slot: Slot; readonly name: string }[] = [
  { slot: 1, name: 'Morning' },
  { slot: 2, name: 'Afternoon' },
  { slot: 3, name: 'Evening' },
];

/** One shown item: what the reply said, and what the member has made of it on the screen. */
export interface ChecklistRow {
  readonly key: string;
  readonly item: ChecklistItem;
  readonly slot: Slot;
  readonly taken: Signal<boolean>;
  readonly time: Signal<string>;
  readonly dosage: Signal<string>;
  /** What the list said, to tell the member's changes of this visit from the stored state. */
  readonly listed: { readonly taken: boolean; readonly time: string; readonly dosage: string };
}

export function createChecklistModel() {
  /** Shown items in screen order: all Morning, then Afternoon, then Evening, each in reply order. */
  const rows = signal<readonly ChecklistRow[]>([]);
  const marks = signal<Readonly<Record<Slot, boolean>>>({ 1: false, 2: false, 3: false });
  const alarm = signal(false);
  const listing = createDayListing();

  const rowsOf = (reply: ChecklistReply): ChecklistRow[] => {
    const shown: ChecklistRow[] = [];
    reply.items.forEach((item, index) => {
      if (item.alarm) alarm.value = true;
      if (item.slot === undefined) return;
      const time = timeLabelOf(item.timeofday);
      shown.push({
        key: `${index}:${item.id}`,
        item,
        slot: item.slot,
        taken: signal(item.taken),
        time: signal(time),
        dosage: signal(item.dosage),
        listed: { taken: item.taken, time, dosage: item.dosage },
      });
    });
    return SLOTS.flatMap(({ slot }) => shown.filter((row) => row.slot === slot));
  };

  const setSlot = (slot: Slot | undefined, taken: boolean) => {
    for (const row of rows.value)
      if (slot === undefined || row.slot === slot) row.taken.value = taken;
  };

  return {
    rows,
    marks,
    alarm,
    listed: listing.listed,
    answered: listing.answered,

    loaded(reply: ChecklistReply) {
      listing.took(reply);
      rows.value = rowsOf(reply);
    },

    /**
     * The day as another device saved it, with what the member changed in this visit (a tick,
     * a time, a dosage) kept on top, item by item; the next save is made from its revision.
     */
    async merged(reply: ChecklistReply) {
      const { mergeRows } = await loadDayMerge();
      const before = rows.value;
      listing.took(reply);
      rows.value = mergeRows(before, rowsOf(reply));
    },

    toggle(row: ChecklistRow) {
      row.taken.value = !row.taken.value;
    },

    /** Off: the slot's items all become taken and the mark goes on; on: the reverse. */
    touchSlot(slot: Slot) {
      const on = !marks.value[slot];
      setSlot(slot, on);
      marks.value = { ...marks.value, [slot]: on };
    },

    /** With all three marks on, everything is untaken and the marks go off; else the reverse. */
    touchCheckAll() {
      const allOn = marks.value[1] && marks.value[2] && marks.value[3];
      setSlot(undefined, !allOn);
      marks.value = { 1: !allOn, 2: !allOn, 3: !allOn };
    },

    /** A taken item without a set time stops the save; an untaken one does not. */
    missingTime: () => rows.value.some((row) => row.taken.value && row.time.value === AS_NEEDED),

    saveLists(): ChecklistLists {
      const list = rows.value;
      return {
        status: joinList(list.map((row) => (row.taken.value ? '1' : '0'))),
        dosage: joinList(list.map((row) => row.dosage.value)),
        hour: joinList(list.map((row) => row.time.value)),
        mid: joinList(list.map((row) => row.item.userSupId)),
        supid: joinList(list.map((row) => row.item.supId)),
        alstatus: joinList(list.map(() => (alarm.value ? '1' : '0'))),
        revision: listing.revision(),
      };
    },
  };
}

export type ChecklistModel = ReturnType<typeof createChecklistModel>;
