import { stringify } from 'csv-stringify/sync';
import type { Db } from '../../db/types.ts';
import { EXPORT_COLUMNS, type ExportRow } from './export-rows.ts';
import { boardExport } from './sql/board-export.ts';
import { regimenExport } from './sql/regimen-export.ts';
import { symptomsExport } from './sql/symptoms-export.ts';
import { treatmentExport } from './sql/treatment-export.ts';

// Everything the member ever recorded, as one CSV file: symptoms, sleep, rest breaks, weights
// and daily notes; regimen plans, days and logs; treatment notes, events, diet entries and
// saved meals with their category scores; the member's own board messages and replies.

/** `offsetMs`: the member's clock against the service's, for the board's moments. */
export async function exportRows(db: Db, memberId: number, offsetMs: number): Promise<ExportRow[]> {
  const parts = await Promise.all([
    symptomsExport(db, memberId),
    regimenExport(db, memberId),
    treatmentExport(db, memberId),
    boardExport(db, memberId, offsetMs),
  ]);
  return parts.flat();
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
