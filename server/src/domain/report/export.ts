import { stringify } from 'csv-stringify/sync';
import type { Db } from '../../db/types.ts';
import { boardRows } from './csv/board.ts';
import { regimenRows } from './csv/regimen.ts';
import { EXPORT_COLUMNS, type ExportRow } from './csv/rows.ts';
import { symptomRows } from './csv/symptoms.ts';
import { treatmentRows } from './csv/treatment.ts';
import { boardRecordsOf } from './records/board.ts';
import { regimenRecordsOf } from './records/regimen.ts';
import { symptomDetailNames, symptomRecordsOf } from './records/symptoms.ts';
import { treatmentRecordsOf } from './records/treatment.ts';

// Everything the member ever recorded, as one CSV file: symptoms, sleep, rest breaks, weights
// and daily notes; regimen plans, days and logs; treatment notes, events, diet entries and
// saved meals with their category scores; the member's own board messages and replies.

/** `offsetMs`: the member's clock against the service's, for the board's moments. */
export async function exportRows(db: Db, memberId: number, offsetMs: number): Promise<ExportRow[]> {
  const [symptoms, details, regimen, treatment, board] = await Promise.all([
    symptomRecordsOf(db, memberId),
    symptomDetailNames(db),
    regimenRecordsOf(db, memberId),
    treatmentRecordsOf(db, memberId),
    boardRecordsOf(db, memberId),
  ]);
  return [
    ...symptomRows(symptoms, details),
    ...regimenRows(regimen),
    ...treatmentRows(treatment),
    ...boardRows(board, offsetMs),
  ];
}

// A cell a spreadsheet would run as a formula ("=HYPERLINK(...)", "+1", "@SUM") is kept as
// text by a leading apostrophe: notes are the member's own words, never instructions.
const FORMULA = /^[=+\-@\t\r]/;

function cell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  return FORMULA.test(value) ? `'${value}` : value;
}

/** UTF-8 with a byte order mark, so spreadsheet programs read the accents right. */
export function exportCsv(rows: readonly ExportRow[]): string {
  return stringify(
    rows.map((row) => EXPORT_COLUMNS.map((column) => cell(row[column]))),
    { bom: true, header: true, columns: [...EXPORT_COLUMNS], record_delimiter: 'windows' },
  );
}
