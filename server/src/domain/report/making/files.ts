import type { Db } from '../../../db/types.ts';
import { archiveJsonPieces } from '../archive/json-pieces.ts';
import { readArchiveOf } from '../archive/read.ts';
import { writeExportCsv } from '../export.ts';
import { renderReportPdf } from '../pdf.ts';
import { bodyOutline } from '../sql/symptoms.ts';
import { flareNotes, readSummary } from '../source.ts';
import type { PeriodDays } from '../summary.ts';

/** A file a member downloads, as the request asked for it: plain data, so a worker takes it. */
export type FileTask =
  | { readonly kind: 'csv'; readonly memberId: number; readonly offsetMs: number }
  | { readonly kind: 'archive'; readonly memberId: number; readonly now: number }
  | {
      readonly kind: 'pdf';
      readonly memberId: number;
      readonly today: string;
      readonly days: PeriodDays;
      readonly madeAt: number;
    };

/** Takes the next piece of the file; resolves when the one after may come. */
export type WritePiece = (piece: Uint8Array) => Promise<void>;

const utf8 = new TextEncoder();
const PIECE_CHARS = 64 * 1024;

/** Makes the file of `task` from the member's records, piece by piece. */
export async function makeFile(db: Db, task: FileTask, write: WritePiece): Promise<void> {
  switch (task.kind) {
    case 'csv':
      return writeExportCsv(db, task.memberId, task.offsetMs, (text) => write(utf8.encode(text)));
    case 'archive': {
      const archive = await readArchiveOf(db, task.memberId, task.now);
      // Small fields go together: a piece of the download is some tens of kilobytes.
      let text = '';
      for (const piece of archiveJsonPieces(archive)) {
        text += piece;
        if (text.length < PIECE_CHARS) continue;
        await write(utf8.encode(text));
        text = '';
      }
      if (text !== '') await write(utf8.encode(text));
      return;
    }
    case 'pdf': {
      const summary = await readSummary(db, task.memberId, task.today, task.days);
      const [notes, outline] = await Promise.all([
        flareNotes(db, task.memberId, summary),
        bodyOutline(db, task.memberId),
      ]);
      return write(await renderReportPdf({ summary, notes, outline, madeAt: task.madeAt }));
    }
  }
}
