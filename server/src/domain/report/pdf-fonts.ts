// The printed report's font: DejaVu Sans, which covers Latin, Greek, Cyrillic and Vietnamese,
// embedded (and subset) in every report so that a member's name prints as they wrote it. The
// files are read and parsed once per process: parsing a face costs more than a whole report's
// text, and the parsed face is only read from, so every report can share it (each one makes its
// own subset of the glyphs it used).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export const FONT = { regular: 'Body', bold: 'Body-Bold' } as const;

/** A parsed face, as fontkit (pdfkit's own font reader) gives it. */
interface Face {
  readonly postscriptName: string;
  layout(text: string): unknown;
}

const require = createRequire(import.meta.url);
// fontkit ships no types: this is the one call the report makes of it.
const { create } = require('fontkit') as { create: (file: Uint8Array) => Face };

let faces: { readonly regular: Face; readonly bold: Face } | undefined;

/** The two parsed faces, read on first use. */
export function reportFonts() {
  if (!faces) {
    const parse = (name: string) =>
      create(readFileSync(require.resolve(`dejavu-fonts-ttf/ttf/${name}`)));
    faces = { regular: parse('DejaVuSans.ttf'), bold: parse('DejaVuSans-Bold.ttf') };
  }
  return faces;
}

/** Registers the two faces on a new document under the names in `FONT`. */
export function useReportFonts(doc: PDFKit.PDFDocument): void {
  const { regular, bold } = reportFonts();
  // pdfkit takes a parsed fontkit face as it takes a file (its types know only files).
  doc.registerFont(FONT.regular, regular as unknown as Buffer);
  doc.registerFont(FONT.bold, bold as unknown as Buffer);
  doc.font(FONT.regular);
}
