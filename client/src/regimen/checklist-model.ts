// The state of a checklist day and the rules of its controls, apart from drawing: taken states,
// the three slot marks and "Check All", the alarm flag and the save lists.
import { signal, type Signal } from '@preact/signals';
import type { ChecklistLists } from './api.ts';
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
}

export function createChecklistModel() {
  /** Shown items in screen order: all Morning, then Afternoon, then Evening, each in reply order. */
  const rows = signal<readonly ChecklistRow[]>([]);
  const marks = signal<Readonly<Record<Slot, boolean>>>({ 1: false, 2: false, 3: false });
  const alarm = signal(false);
  const listed = signal(0);
  /** A list reply has arrived (an empty one shows the notice; a failed one shows nothing). */
  const answered = signal(false);

  const setSlot = (slot: Slot | undefined, taken: boolean) => {
    for (const row of rows.value)
      if (slot === undefined || row.slot === slot) row.taken.value = taken;
  };

  return {
    rows,
    marks,
    alarm,
    listed,
    answered,

    loaded(reply: ChecklistReply) {
      answered.value = true;
      if (reply.count > 0) listed.value = reply.count;
      const shown: ChecklistRow[] = [];
      reply.items.forEach((item, index) => {
        if (item.alarm) alarm.value = true;
        if (item.slot === undefined) return;
        shown.push({
          key: `${index}:${item.id}`,
          item,
          slot: item.slot,
          taken: signal(item.taken),
          time: signal(timeLabelOf(item.timeofday)),
          dosage: signal(item.dosage),
        });
      });
      rows.value = SLOTS.flatMap(({ slot }) => shown.filter((row) => row.slot === slot));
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
      };
    },
  };
}

export type ChecklistModel = ReturnType<typeof createChecklistModel>;
