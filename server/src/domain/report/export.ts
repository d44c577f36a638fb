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

/** Rows the CSV writes at a time: a piece of the file is made, sent, and let go. */
const ROWS_PER_PIECE = 1_000;

/**
 * Writes the CSV piece by piece: each area's records are read in turn, and `write` resolves
 * when the next piece may follow. `offsetMs`: the member's clock against the service's, for the
 * board's moments.
 */
export async function writeExportCsv(
  db: Db,
  memberId: number,
  offsetMs: number,
  write: (piece: string) => Promise<void>,
): Promise<void> {
  let first = true;
  const rows = async (part: readonly ExportRow[]) => {
    for (let at = 0; at < part.length || first; at += ROWS_PER_PIECE) {
      await write(csvPiece(part.slice(at, at + ROWS_PER_PIECE), first));
      first = false;
    }
  };
  const [symptoms, details] = await Promise.all([
    symptomRecordsOf(db, memberId),
    symptomDetailNames(db),
  ]);
  await rows(symptomRows(symptoms, details));
  await rows(regimenRows(await regimenRecordsOf(db, memberId)));
  await rows(treatmentRows(await treatmentRecordsOf(db, memberId)));
  await rows(boardRows(await boardRecordsOf(db, memberId), offsetMs));
}

// A cell a spreadsheet would run as a formula ("=HYPERLINK(...)", "+1", "@SUM") is kept as
// text by a leading apostrophe: notes are the member's own words, never instructions.
const FORMULA = /^[=+\-@\t\r]/;

function cell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  return FORMULA.test(value) ? `'${value}` : value;
}

/** Rows of the file; the first piece starts with a byte order mark and the header. */
function csvPiece(rows: readonly ExportRow[], first: boolean): string {
  return stringify(
    rows.map((row) => EXPORT_COLUMNS.map((column) => cell(row[column]))),
    { bom: first, header: first, columns: [...EXPORT_COLUMNS], record_delimiter: 'windows' },
  );
}
