// The checklist's list reply; the decoding rules all trackers share are in replies.ts.
import { listOf, numberOf, recordsOf, textOf } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';
import { isOn, revisionOf, type ChecklistReply, type Slot } from './replies.ts';

const slotOf = (value: unknown): Slot | undefined => {
  const n = numberOf(value);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
};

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
