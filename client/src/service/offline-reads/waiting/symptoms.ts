import type { OutboxItem } from '../../outbox/store.ts';
import type { Params } from '../../types.ts';
import type { EndpointOverlays, Overlay } from './types.ts';
import { isRecord, markedWaiting, valueOf } from './mark.ts';

// A symptom saved while offline is marked as entered on its region's list (its mark turns red,
// and it says it waits) for the moment it was saved for; a night's sleep and a day's note
// saved while offline are what their screens show for that night or day.

const localDay = (ms: number) => new Date(ms).toDateString();

/**
 * Whether a save was made for the moment a read asks about: the same chosen date and time, or,
 * with none chosen on either side, the same day on the device's calendar (the service records
 * such a save for the moment it was made, and the read asks about now).
 */
export function forSameMoment(read: Params, save: OutboxItem, now = Date.now()): boolean {
  const chosen = valueOf(read, 'dattime');
  const saved = valueOf(save.params, 'dattime');
  if (chosen !== undefined || saved !== undefined) return chosen === saved;
  return localDay(save.madeAt) === localDay(now);
}

/** The newest of the saves of one type made for the moment the read asks about. */
const newestFor = (type: string, read: Params, saves: readonly OutboxItem[]) =>
  saves.filter((save) => valueOf(save.params, 'type') === type && forSameMoment(read, save)).pop();

/** The saves that mark a symptom of a region's list as entered. */
const MARKING_SAVES = new Set(['savesmtm', 'savesmtmrestbr', 'savesmtmbodywg']);

const regionMarks: Overlay = (value, read, saves) => {
  if (!Array.isArray(value)) return value;
  const marked = new Set(
    saves
      .filter(
        (save) =>
          MARKING_SAVES.has(valueOf(save.params, 'type') ?? '') && forSameMoment(read, save),
      )
      .map((save) => valueOf(save.params, 'smid')),
  );
  if (marked.size === 0) return value;
  return value.map((entry: unknown) =>
    isRecord(entry) && isRecord(entry.smcheck) && marked.has(String(entry.smcheck.smid))
      ? markedWaiting({ ...entry, smcheck: { ...entry.smcheck, checkval: 1 } })
      : entry,
  );
};

/** The number a caption starts with ("7 H" gives "7"). */
const numberIn = (caption: string | undefined) => /^\d+/.exec(caption ?? '')?.[0] ?? '0';

const storedNight: Overlay = (value, read, saves) => {
  const save = newestFor('save_sleep', read, saves);
  if (!save) return value;
  const of = (name: string) => valueOf(save.params, name) ?? '';
  return markedWaiting({
    ...(isRecord(value) ? value : {}),
    sleep_hours: numberIn(of('slp_hour')),
    sleep_min: numberIn(of('slp_min')),
    awake_time: numberIn(of('awk_hour')),
    notes: of('slp_nots'),
    night_sweet: of('slp_ngt'),
    insomnia: of('slp_ins'),
    detail_id: of('slp_dtl'),
  });
};

const dailyNote: Overlay = (value, read, saves) => {
  const save = newestFor('savesmtmnotes', read, saves);
  if (!save) return value;
  return markedWaiting({
    ...(isRecord(value) ? value : {}),
    notes: valueOf(save.params, 'notes') ?? '',
  });
};

/** A symptom's entry as its newest waiting save for the moment holds it: rating or weight. */
const storedEntry: Overlay = (value, read, saves) => {
  const smid = valueOf(read, 'smtid');
  const save = saves
    .filter(
      (s) =>
        (valueOf(s.params, 'type') === 'savesmtm' ||
          valueOf(s.params, 'type') === 'savesmtmbodywg') &&
        valueOf(s.params, 'smid') === smid &&
        forSameMoment(read, s),
    )
    .pop();
  if (!save) return value;
  const of = (name: string) => valueOf(save.params, name) ?? '';
  const stored = isRecord(value) ? value : {};
  return markedWaiting(
    of('type') === 'savesmtm'
      ? { ...stored, val: of('rating'), notes: of('notes'), detail: of('details') }
      : {
          ...stored,
          notes: of('notes'),
          body_weight: of('body_weight'),
          // The save names the unit by its letter; the read answers 0 for pounds, 1 for kilograms.
          body_weight_type: of('body_weight_type') === 'k' ? 1 : 0,
          // The day holds a weight now: no earlier one to start from.
          last_body_weight: undefined,
          last_body_weight_type: undefined,
        },
  );
};

/** "14:05" as the list shows a start time: "02:05 PM" (hour 0 reads "00"). */
function startCaption(resttime: string): string {
  const [h = '0', m = '0'] = resttime.split(':');
  const hour = Number(h);
  const twelve = hour === 0 ? 0 : hour > 12 ? hour - 12 : hour;
  return `${String(twelve).padStart(2, '0')}:${m.padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A symptom's rest breaks as its waiting saves and removals leave them, in the order made. */
const restBreaks: Overlay = (value, read, saves) => {
  if (!Array.isArray(value)) return value;
  const smid = valueOf(read, 'smId');
  let rows = value.filter(isRecord);
  let changed = false;
  for (const save of saves) {
    const of = (name: string) => valueOf(save.params, name) ?? '';
    const type = of('type');
    if (type === 'rest_break_del_data' && of('smId') === smid) {
      rows = rows.filter((row) => String(row.id) !== of('restbreakid'));
      changed = true;
    }
    if (type !== 'savesmtmrestbr' || of('smid') !== smid) continue;
    const [hours = '0', mint = '0'] = of('resttime').split(':');
    const row = {
      restbreaktime: startCaption(of('resttime')),
      duration: of('duration'),
      hours: String(Number(hours)),
      mint: String(Number(mint)),
      notes: of('notes'),
    };
    changed = true;
    rows =
      of('insert_update') === '1'
        ? rows.map((r) =>
            String(r.id) === of('restbreakid') ? markedWaiting({ ...r, ...row }) : r,
          )
        : [...rows, markedWaiting({ id: 0, ...row })];
  }
  return changed ? rows : value;
};

export const symptomOverlays: Readonly<Record<string, EndpointOverlays>> = {
  'symptom_tracking.php': [
    'type',
    {
      check_smtm_entry: regionMarks,
      smtmvalue: storedEntry,
      rest_break_all_data: restBreaks,
      show_sleep: storedNight,
      getsmtmnotes: dailyNote,
    },
  ],
};
