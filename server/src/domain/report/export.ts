import { stringify } from 'csv-stringify/sync';
import type { Db } from '../../db/types.ts';
import { EXPORT_COLUMNS, type ExportRow } from './export-rows.ts';
import { regimenExport } from './sql/regimen-export.ts';
import { symptomsExport } from './sql/symptoms-export.ts';
import { treatmentExport } from './sql/treatment-export.ts';

// Everything the member ever recorded, as one CSV file: symptoms, sleep, rest breaks, weights
// and daily notes; regimen days and logs; treatment notes, events and diet entries.

export async function exportRows(db: Db, memberId: number): Promise<ExportRow[]> {
  const parts = await Promise.all([
    symptomsExport(db, memberId),
    regimenExport(db, memberId),
    treatmentExport(db, memberId),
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
