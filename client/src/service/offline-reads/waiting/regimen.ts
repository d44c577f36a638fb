import type { OutboxItem } from '../../outbox/store.ts';
import type { Fields } from '../../decode.ts';
import type { Params } from '../../types.ts';
import type { EndpointOverlays, Overlay } from './types.ts';
import { isRecord, markedWaiting, valueOf } from './mark.ts';

// A tracker's day save carries the whole day, so the newest one waiting for a day is that
// day as the member left it: a checklist's ticks, times and dosages, a log's complete list of
// entries. The list read of the day is drawn from it; what differs from the answer is marked.

const SEPARATOR = '-|-';
const AS_NEEDED = 'As Needed';
const NO_SET_TIME = '00:00:00';

/** One save list: the values joined by the separator; an empty text is no value at all. */
const split = (params: Params, name: string): readonly string[] => {
  const text = valueOf(params, name) ?? '';
  return text === '' ? [] : text.split(SEPARATOR);
};

const hourOf = (timeofday: unknown) => {
  const text = String(timeofday ?? '');
  return text === NO_SET_TIME ? AS_NEEDED : text;
};

const timeofdayOf = (hour: string) => (hour === AS_NEEDED ? NO_SET_TIME : hour);

/** The newest waiting day save of the day the list read asks for. */
function newestDaySave(read: Params, saves: readonly OutboxItem[]): Params | undefined {
  const tid = valueOf(read, 'tid');
  const day = valueOf(read, 'cdate');
  const ofDay = saves.filter(
    (save) =>
      valueOf(save.params, 'mode') === '6' &&
      valueOf(save.params, 'tid') === tid &&
      valueOf(save.params, 'sytemdate') === day,
  );
  return ofDay[ofDay.length - 1]?.params;
}

const takenText = (status: unknown) => {
  const text = String(status ?? '');
  return text === '0' || text === '' ? '0' : '1';
};

/** A checklist's items as the waiting save left them: ticks, times, dosages. */
const checklistDay: Overlay = (value, read, saves) => {
  const save = newestDaySave(read, saves);
  if (!save || !Array.isArray(value)) return value;
  const status = split(save, 'status');
  const dosage = split(save, 'dosage');
  const hour = split(save, 'hour');
  const mid = split(save, 'mid');
  const supid = split(save, 'supid');
  const used = new Set<number>();
  const sent = (element: Fields): number =>
    mid.findIndex(
      (m, i) =>
        !used.has(i) && m === String(element.user_sup_id) && supid[i] === String(element.sup_id),
    );
  return value.map((element: unknown) => {
    if (!isRecord(element)) return element;
    const i = sent(element);
    if (i < 0) return element;
    used.add(i);
    const changed =
      takenText(element.status) !== status[i] ||
      String(element.dosage ?? '') !== dosage[i] ||
      hourOf(element.timeofday) !== hour[i];
    if (!changed) return element;
    return markedWaiting({
      ...element,
      status: status[i] ?? '0',
      dosage: dosage[i] ?? '',
      timeofday: timeofdayOf(hour[i] ?? AS_NEEDED),
    });
  });
};

/** What an entry of a log is, for telling a stored one from one only the save holds. */
const entryKey = (entry: Fields, doses: boolean) =>
  [
    String(entry.sup_id),
    String(entry.dosage ?? ''),
    hourOf(entry.timeofday),
    doses ? '' : `${String(entry.duration ?? 0)}/${String(entry.exertion ?? 0)}`,
  ].join('\n');

/**
 * A log's entries as the waiting save left them, in its order (the newest first). An entry that
 * the answer holds as it is keeps its element; every other one is made from the save and marked.
 */
const logDay: Overlay = (value, read, saves) => {
  const save = newestDaySave(read, saves);
  if (!save || !Array.isArray(value)) return value;
  const elements = value.filter(isRecord);
  const planned = elements.filter((e) => isRecord(e.ex1));
  const stored = elements.filter((e) => !isRecord(e.ex1) && isRecord(e.ex2));
  const doses = valueOf(save, 'maxd') !== undefined;
  const revision = elements.find((e) => e.revision !== undefined)?.revision;
  const nameOf = (supId: string): string => {
    const known = [...planned.map((e) => e.ex1), ...stored.map((e) => e.ex2)]
      .filter(isRecord)
      .find((item) => String(item.sup_id) === supId);
    return String(known?.supplement_name ?? '');
  };
  const dosage = split(save, 'dosage');
  const hour = split(save, 'hour');
  const supid = split(save, 'supid');
  const maxd = split(save, 'maxd');
  const dura = split(save, 'dura');
  const exer = split(save, 'exer');
  const alstatus = split(save, 'alstatus');
  const unused = new Map<string, Fields[]>();
  for (const element of stored) {
    const key = entryKey(element.ex2 as Fields, doses);
    unused.set(key, [...(unused.get(key) ?? []), element]);
  }
  const done = supid.map((supId, i): Fields => {
    const entry: Fields = {
      id: 0,
      supplement_name: nameOf(supId),
      sup_id: supId,
      dosage: dosage[i] ?? '',
      timeofday: timeofdayOf(hour[i] ?? AS_NEEDED),
      ...(doses
        ? { maxperday: maxd[i] ?? '' }
        : {
            duration: Number(dura[i] ?? 0),
            exertion: Number(exer[i] ?? 0),
            alarm_status: alstatus[i] === '1' ? 1 : 0,
          }),
    };
    const same = unused.get(entryKey(entry, doses))?.shift();
    if (same) return same;
    return markedWaiting({
      ex1: null,
      ex2: entry,
      ...(revision === undefined ? {} : { revision }),
    });
  });
  return [...planned, ...done];
};

/** An item's notes with the notes saved for it meanwhile: one note per item and day. */
const itemNotes: Overlay = (value, read, saves) => {
  if (!Array.isArray(value)) return value;
  const sid = valueOf(read, 'sid');
  const mine = saves.filter(
    (save) => valueOf(save.params, 'mode') === '4' && valueOf(save.params, 'sid') === sid,
  );
  if (mine.length === 0) return value;
  let notes: Fields[] = value.filter(isRecord);
  for (const save of mine) {
    const created = valueOf(save.params, 'sdate') ?? '';
    const note = markedWaiting({ created, notes: valueOf(save.params, 'notes') ?? '' });
    notes = [...notes.filter((n) => String(n.created) !== created), note];
  }
  return notes;
};

const trackerReads = { '2': checklistDay, '3': itemNotes };
const logReads = { '2': logDay, '3': itemNotes };

export const regimenOverlays: Readonly<Record<string, EndpointOverlays>> = {
  'dietarydata.php': ['mode', trackerReads],
  'prescriptiondata.php': ['mode', trackerReads],
  'pain_medication.php': ['mode', logReads],
  'exercisedata.php': ['mode', logReads],
  'therapiesdata.php': ['mode', logReads],
};
