import { InputError } from '../errors.ts';

// The treatment screens name a day in two forms: the service date 'YYYY-MM-DD' (`cdate`,
// `crdat`) and the date as the member reads it, 'M/D/YYYY' (`treatdate`, `trtdate`). Both come
// down to the one stored form, 'YYYY-MM-DD', or a 400 when they name no calendar day.

const two = (n: number) => String(n).padStart(2, '0');

function calendarDay(year: number, month: number, day: number): string | undefined {
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

const SERVICE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const READ_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** Reads a service date ('YYYY-MM-DD', leading zeros optional) as the stored day. */
export function parseServiceDate(text: string, field: string): string {
  const m = SERVICE_DATE.exec(text.trim());
  const day = m && calendarDay(Number(m[1]), Number(m[2]), Number(m[3]));
  if (!day) throw new InputError(`${field} must be a date as YYYY-MM-DD`);
  return day;
}

/** Reads a date in the member's form ('M/D/YYYY') as the stored day. */
export function parseTreatDate(text: string, field: string): string {
  const m = READ_DATE.exec(text.trim());
  const day = m && calendarDay(Number(m[3]), Number(m[1]), Number(m[2]));
  if (!day) throw new InputError(`${field} must be a date as M/D/YYYY`);
  return day;
}

/** A stored day moved by whole days ('2026-03-01' plus -1 is '2026-02-28'). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return dayOf(Date.UTC(y, m - 1, d + days));
}

/** The UTC calendar day of a moment, as 'YYYY-MM-DD'. */
export function dayOf(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}
