// One row shape for everything a member recorded, so the export is a single table a
// spreadsheet opens as it is: `kind` says what a row is, and each kind fills the columns that
// apply to it. Dates and times are the member's own local ones, written ISO 8601.
import { to24Hour } from '../../time.ts';

export const EXPORT_COLUMNS = [
  'kind',
  'date',
  'time',
  'region',
  'item',
  'value',
  'unit',
  'details',
  'note',
] as const;

export type ExportRow = Partial<Record<(typeof EXPORT_COLUMNS)[number], string | number | null>> & {
  readonly kind: string;
  readonly date: string;
};

/** "2:05 PM" or "14:05:00" → "14:05"; anything else stays as it is. */
export function isoTime(text: string): string {
  const twelve = /^(\d{1,2}):(\d{2})\s*(AM|PM)$/i.exec(text.trim());
  if (twelve) {
    const hour = to24Hour(Number(twelve[1]), twelve[3]?.toUpperCase() === 'PM');
    return `${String(hour).padStart(2, '0')}:${twelve[2]}`;
  }
  const clock = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (clock) return `${(clock[1] ?? '').padStart(2, '0')}:${clock[2]}`;
  return text;
}

/** A wall-clock moment held as epoch ms of its UTC fields → "14:05". */
export function timeOfWallClock(ms: number): string {
  return new Date(ms).toISOString().slice(11, 16);
}
