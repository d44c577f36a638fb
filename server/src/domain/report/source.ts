/*
 * Gathers a member's figures for one period, hands them to the summary builder, and reads the
 * notes that go with a finished summary. A period sent as text is first narrowed to one of the
 * allowed lengths. The notes come last, because their days are the flare days found in the
 * summary.
 */
import type { Db } from '../../db/types.ts';
import { regimenFigures } from './sql/regimen.ts';
import { dailyNotes, symptomFigures } from './sql/symptoms.ts';
import { buildSummary, periodEnding, type PeriodDays, type ReportSummary } from './summary.ts';
import { InputError } from '../errors.ts';
import { addDays, calendarWeeks, mondayOf } from './days.ts';
import { PRESENT_LOOKBACK_DAYS } from './weekly.ts';
import { PERIODS } from './summary.ts';

/** `days` as the client sends it: 7, 30 or 90. */
export function parsePeriod(text: string): PeriodDays {
  // Compared as text, so "07" or "30 " is refused where a numeric conversion would let it through.
  const days = PERIODS.find((p) => String(p) === text);
  if (days === undefined) throw new InputError('days must be 7, 30 or 90');
  return days;
}

export async function memberName(db: Db, memberId: number): Promise<string> {
  const row = await db
    .selectFrom('members')
    .select(['first_name', 'last_name'])
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  return `${row.first_name} ${row.last_name}`.trim();
}

/** The report of the member's period ending on their local `today`. */
export async function readSummary(
  db: Db,
  memberId: number,
  today: string,
  days: PeriodDays,
): Promise<ReportSummary> {
  const span = { memberId, ...periodEnding(today, days) };
  const weeks = calendarWeeks(span.from, span.to);
  // Counted back from the Monday of the first week, not from the period's first day, because
  // symptomFigures reads the look-back up to the day before that week.
  const lookbackFrom = addDays(mondayOf(span.from), -PRESENT_LOOKBACK_DAYS);
  const [name, symptoms, regimen] = await Promise.all([
    memberName(db, memberId),
    symptomFigures(db, span, weeks, lookbackFrom),
    regimenFigures(db, span),
  ]);
  return buildSummary({ name, from: span.from, to: span.to, ...symptoms, ...regimen });
}

/** The notes of the period's flare days, for the printed report. */
export function flareNotes(db: Db, memberId: number, summary: ReportSummary) {
  return dailyNotes(db, memberId, summary.flareDays);
}
