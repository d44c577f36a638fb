import { execFileSync } from 'node:child_process';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFRef,
  PDFString,
  type PDFObject,
} from 'pdf-lib';
import { findPdftotext } from '../../../scripts/system-deps.mjs';

/** The PDF as a parser reads it. */
export async function readPdf(bytes: Uint8Array) {
  const pdf = await PDFDocument.load(bytes);
  return { pdf, pages: pdf.getPages() };
}

/**
 * The text of the PDF (or of one page) as poppler's pdftotext reads it: through the embedded
 * font's own map back to Unicode, so a letter that printed wrong reads back wrong.
 */
export function pdfToText(bytes: Uint8Array, page?: number): string {
  const bin = findPdftotext();
  if (!bin) {
    throw new Error(
      'pdftotext is missing: apt-get install -y poppler-utils (node scripts/system-deps.mjs does it)',
    );
  }
  const pages = page === undefined ? [] : ['-f', String(page), '-l', String(page)];
  return execFileSync(bin, [...pages, '-enc', 'UTF-8', '-', '-'], {
    input: bytes,
    encoding: 'utf8',
  });
}

const textOf = (value: PDFObject | undefined) =>
  value instanceof PDFString || value instanceof PDFHexString ? value.decodeText() : undefined;

/** The document's structure elements in reading order: their type, and alternative text. */
export function structureOf(pdf: PDFDocument): Array<{ type: string; alt?: string }> {
  const out: Array<{ type: string; alt?: string }> = [];
  const resolve = (o: PDFObject | undefined) => (o instanceof PDFRef ? pdf.context.lookup(o) : o);
  const walk = (node: PDFObject | undefined) => {
    const value = resolve(node);
    if (value instanceof PDFArray) {
      for (const child of value.asArray()) walk(child);
      return;
    }
    if (!(value instanceof PDFDict)) return;
    const type = value.get(PDFName.of('S'));
    if (type instanceof PDFName) {
      const alt = textOf(resolve(value.get(PDFName.of('Alt'))));
      out.push(alt === undefined ? { type: type.decodeText() } : { type: type.decodeText(), alt });
    }
    walk(value.get(PDFName.of('K')));
  };
  walk(pdf.catalog.get(PDFName.of('StructTreeRoot')));
  return out;
}

/** A catalog entry as text: a name, a string or a boolean inside a dictionary. */
export function catalogEntry(pdf: PDFDocument, ...path: string[]): string | undefined {
  let value: PDFObject | undefined = pdf.catalog;
  for (const key of path) {
    if (value instanceof PDFRef) value = pdf.context.lookup(value);
    if (!(value instanceof PDFDict)) return undefined;
    value = value.get(PDFName.of(key));
  }
  if (value instanceof PDFRef) value = pdf.context.lookup(value);
  return textOf(value) ?? value?.toString();
}
