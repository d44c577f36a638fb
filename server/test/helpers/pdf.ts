import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, type PDFPage } from 'pdf-lib';

/** The PDF as a parser reads it, with the text drawn on each page. */
export async function readPdf(bytes: Uint8Array) {
  const pdf = await PDFDocument.load(bytes);
  return {
    pdf,
    pages: pdf.getPages(),
    textOf: (page: PDFPage) => pageText(pdf, page),
  };
}

function streamsOf(pdf: PDFDocument, page: PDFPage): PDFRawStream[] {
  const contents = page.node.Contents();
  const refs = contents instanceof PDFArray ? contents.asArray() : contents ? [contents] : [];
  return refs
    .map((ref) => pdf.context.lookup(ref))
    .filter((s): s is PDFRawStream => s instanceof PDFRawStream);
}

// Text with the built-in fonts is drawn as hex strings inside [...] TJ arrays, split where the
// font kerns: joining the pieces of each array gives the words back, one drawn line per array.
function pageText(pdf: PDFDocument, page: PDFPage): string {
  const lines: string[] = [];
  for (const stream of streamsOf(pdf, page)) {
    const content = Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1');
    for (const array of content.matchAll(/\[((?:<[0-9a-fA-F]*>|\s|-?[\d.]+)*)\]\s*TJ/g)) {
      const hex = [...(array[1] ?? '').matchAll(/<([0-9a-fA-F]*)>/g)].map((m) => m[1]).join('');
      lines.push(Buffer.from(hex, 'hex').toString('latin1'));
    }
  }
  return lines.join('\n');
}
