import type { Fields } from '../../decode.ts';
import type { OutboxItem } from '../../outbox/store.ts';
import type { EndpointOverlays, Overlay } from './types.ts';
import { isRecord, markedWaiting, valueOf } from './mark.ts';

// The treatment day's note and events as the member left them without a network: the newest
// waiting note of the day is the day's note, and the events saved, changed or deleted meanwhile
// are added, changed or gone from the day's list, in the order made.

const ofDay = (saves: readonly OutboxItem[], mode: string, day: string | undefined) =>
  saves.filter(
    (save) => valueOf(save.params, 'mode') === mode && valueOf(save.params, 'crdat') === day,
  );

const dayNote: Overlay = (value, read, saves) => {
  const save = ofDay(saves, '2', valueOf(read, 'cdate')).pop();
  if (!save) return value;
  return markedWaiting({
    ...(isRecord(value) ? value : {}),
    note: valueOf(save.params, 'note') ?? '',
  });
};

/** "2:05 PM", as the service titles an event by the moment it was saved. */
function clockFace(ms: number): string {
  const moment = new Date(ms);
  const hour = moment.getHours() % 12 || 12;
  const minute = String(moment.getMinutes()).padStart(2, '0');
  return `${hour}:${minute} ${moment.getHours() < 12 ? 'AM' : 'PM'}`;
}

const dayEvents: Overlay = (value, read, saves) => {
  if (!isRecord(value) || !Array.isArray(value.events)) return value;
  const day = valueOf(read, 'crdat');
  const types = Array.isArray(value.event_list) ? value.event_list.filter(isRecord) : [];
  const typeName = (id: string) => String(types.find((t) => String(t.id) === id)?.event_name ?? '');
  let events: Fields[] = value.events.filter(isRecord);
  let changed = false;
  for (const save of saves) {
    const of = (name: string) => valueOf(save.params, name) ?? '';
    if (of('mode') === '3') {
      const before = events.length;
      events = events.filter((event) => String(event.id) !== of('eid'));
      changed ||= events.length !== before;
      continue;
    }
    if (of('mode') !== '2' || of('crdat') !== day) continue;
    const fields = {
      event_notes: of('note'),
      event_id: of('ty'),
      egroup: Number(of('gshare')),
      epublic: Number(of('pshare')),
      title: `${typeName(of('ty'))} at ${clockFace(save.madeAt)}`,
    };
    const update = of('update');
    changed = true;
    if (update === '0' || update === '') {
      events = [...events, markedWaiting({ id: 0, ...fields })];
    } else {
      events = events.map((event) =>
        String(event.id) === update ? markedWaiting({ ...event, ...fields }) : event,
      );
    }
  }
  return changed ? { ...value, events } : value;
};

export const treatmentOverlays: Readonly<Record<string, EndpointOverlays>> = {
  'treatmentnotes.php': ['mode', { '1': dayNote }],
  'treatmentevents.php': ['mode', { '1': dayEvents }],
};
