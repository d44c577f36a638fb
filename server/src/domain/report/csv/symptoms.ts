/*
 * Turns diary records into the export's common row shape. symptomRows is the full path, mapping
 * each entry through symptomEntryRow and appending what symptomDayRows makes of sleep, rest breaks
 * and notes. The two can also be called apart.
 */
import { GENERAL_REGION_ID, SYMPTOM_IDS } from '../../symptoms/scale-kinds.ts';
import type { SymptomRecords } from '../records/symptoms.ts';
import { timeOfWallClock, type ExportRow } from './rows.ts';

/**
 * Minutes since midnight as "HH:MM": 545 gives 9 and 5, so "09:05".
 */
const clock = (minute: number) =>
  `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

type Entry = SymptomRecords['entries'][number];

/** One symptom entry or weight; `detailName` names the details the member picked. */
export function symptomEntryRow(e: Entry, detailName: ReadonlyMap<string, string>): ExportRow {
  const base = { date: e.recorded_on, time: timeOfWallClock(e.recorded_at), note: e.notes };
  // A weight is stored as a symptom entry but keeps its figure in `body_weight`, not `rating`, so
  // it needs its own row kind and unit.
  if (e.symptom_id === SYMPTOM_IDS.bodyWeight) {
    return {
      ...base,
      kind: 'weight',
      item: e.symptom_name,
      value: e.body_weight,
      unit: e.body_weight_unit === 'k' ? 'kg' : 'lb',
    };
  }
  // `details` is a comma-separated list of ids. Empty parts are dropped, since splitting an empty
  // string still yields one, and an id without a name is written as it is.
  return {
    ...base,
    kind: 'symptom',
    region: e.region_id === GENERAL_REGION_ID ? '' : e.region_title,
    item: e.symptom_name,
    value: e.rating,
    details: e.details
      .split(',')
      .filter((id) => id !== '')
      .map((id) => detailName.get(id) ?? id)
      .join('; '),
  };
}

/** Sleep, rest breaks and daily notes, oldest first: the diary's rows besides its entries. */
export function symptomDayRows(records: Omit<SymptomRecords, 'entries'>): ExportRow[] {
  // Hours and minutes become one decimal number: 7 h 20 min is 7.33.
  return [
    ...records.sleep.map((s): ExportRow => ({
      kind: 'sleep',
      date: s.recorded_on,
      item: 'Sleep, night before',
      value: Math.round((s.sleep_hours + s.sleep_minutes / 60) * 100) / 100,
      unit: 'h',
      details: [
        s.quality ? `quality: ${s.quality}` : '',
        `times awake: ${s.times_awake}`,
        s.night_sweats !== '' ? `night sweats: ${s.night_sweats}` : '',
        s.insomnia !== '' ? `insomnia: ${s.insomnia}` : '',
      ]
        .filter((part) => part !== '')
        .join('; '),
      note: s.notes,
    })),
    ...records.rest.map((r): ExportRow => ({
      kind: 'rest_break',
      date: r.recorded_on,
      time: clock(r.start_minute),
      item: 'Rest break',
      value: r.duration_minutes,
      unit: 'min',
      note: r.notes,
    })),
    ...records.notes.map((n): ExportRow => ({
      kind: 'daily_note',
      date: n.recorded_on,
      note: n.notes,
    })),
  ];
}

/** Symptom entries, weights, sleep, rest breaks and daily notes, oldest first. */
export function symptomRows(
  records: SymptomRecords,
  detailName: ReadonlyMap<string, string>,
): ExportRow[] {
  // Nothing is sorted here; each group keeps the order its records came in.
  return [
    ...records.entries.map((e) => symptomEntryRow(e, detailName)),
    ...symptomDayRows(records),
  ];
}
