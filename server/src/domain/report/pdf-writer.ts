// Writes a tagged PDF from top to bottom: headings, paragraphs, lists, tables and figures, each
// a structure element of the document in reading order, so that a screen reader reads the
// report as it is printed. Text flows onto a new page when the page is full; decoration (rules,
// page numbers) is marked as such and left out of what is read.
import type PDFKit from 'pdfkit';
import { FONT } from './pdf-fonts.ts';
import { pdfText } from './pdf-text.ts';

export const PAGE = { width: 595.28, height: 792 } as const;
export const MARGIN = 36;
export const WIDTH = PAGE.width - 2 * MARGIN;
const BOTTOM = PAGE.height - MARGIN - 14;

export const INK = '#1f2a2b';
export const SOFT = '#4a5556';
export const TEAL = '#1f5f65';
export const RED = '#b3122a';
const RULE = '#c9c2b6';

export interface TextStyle {
  readonly size?: number;
  readonly bold?: boolean;
  readonly color?: string;
  /** Space left below, in points. */
  readonly after?: number;
}

export interface Column {
  readonly title: string;
  /** Share of the table's width. */
  readonly width: number;
}

export class PdfWriter {
  y = MARGIN;
  private readonly root: PDFKit.PDFStructureElement;
  private pages = 1;

  constructor(readonly doc: PDFKit.PDFDocument) {
    this.root = doc.struct('Document');
    doc.addStructure(this.root);
  }

  /** Starts a new page unless `height` more points fit on this one. */
  ensure(height: number): void {
    if (this.y + height <= BOTTOM) return;
    this.newPage();
  }

  newPage(): void {
    this.doc.addPage({ size: [PAGE.width, PAGE.height], margin: 0 });
    this.pages += 1;
    this.y = MARGIN;
  }

  private style(style: TextStyle) {
    return this.doc
      .font(style.bold ? FONT.bold : FONT.regular)
      .fontSize(style.size ?? 9)
      .fillColor(style.color ?? INK);
  }

  /** The height `text` takes at `width` in `style`. */
  measure(text: string, style: TextStyle, width = WIDTH): number {
    return this.style(style).heightOfString(pdfText(text), { width, lineGap: 1 });
  }

  /** A block of text as one structure element of `type`; moves to a new page if it must. */
  text(type: 'H1' | 'H2' | 'H3' | 'P', text: string, style: TextStyle = {}): void {
    const height = this.measure(text, style);
    this.ensure(Math.min(height, 60));
    const at = this.y;
    this.root.add(
      this.doc.struct(type, {}, () => {
        this.style(style).text(pdfText(text), MARGIN, at, { width: WIDTH, lineGap: 1 });
      }),
    );
    this.y = this.doc.y + (style.after ?? 4);
  }

  heading(level: 1 | 2, text: string, color = INK): void {
    // A heading never ends a page: keep room for a few lines under it.
    this.ensure(level === 1 ? 24 : 54);
    this.text(level === 1 ? 'H1' : 'H2', text, {
      size: level === 1 ? 16 : 11.5,
      bold: true,
      color,
      after: level === 1 ? 4 : 3,
    });
  }

  paragraph(text: string, style: TextStyle = {}): void {
    this.text('P', text, style);
  }

  /** A list; each item a list item with its body. */
  list(items: readonly string[], style: TextStyle = {}): void {
    const list = this.doc.struct('L');
    this.root.add(list);
    for (const item of items) {
      const height = this.measure(item, style, WIDTH - 10);
      this.ensure(height);
      const at = this.y;
      list.add(
        this.doc.struct('LI', {}, [
          this.doc.struct('Lbl', {}, () => {
            this.style(style).text('•', MARGIN, at, { width: 10, lineBreak: false });
          }),
          this.doc.struct('LBody', {}, () => {
            this.style(style).text(pdfText(item), MARGIN + 10, at, {
              width: WIDTH - 10,
              lineGap: 1,
            });
          }),
        ]),
      );
      this.y = this.doc.y + 1.5;
    }
    list.end();
    this.y += (style.after ?? 4) - 1.5;
  }

  /**
   * A table with its header row; the header is drawn again on each page it runs onto. Rows are
   * one line high at `size`; a cell that is too long is cut with "...".
   */
  table(columns: readonly Column[], rows: ReadonlyArray<readonly string[]>, size = 8): void {
    const rowHeight = size + 5;
    // Column titles may take two lines; a body cell keeps to one.
    const headerHeight = 2 * (size + 1.5) + 4;
    const table = this.doc.struct('Table');
    this.root.add(table);
    const widths = columns.map((c) => c.width * WIDTH);
    // The header row's cells head their columns, each row's first cell heads its row.
    const cells = (values: readonly string[], header: boolean) => {
      const at = this.y;
      const height = header ? headerHeight : rowHeight;
      const row = this.doc.struct('TR');
      table.add(row);
      let x = MARGIN;
      // One style for the whole row: a day table has hundreds of cells.
      this.style({ size, bold: header });
      values.forEach((value, i) => {
        const width = widths[i] ?? 0;
        const left = x;
        row.add(
          this.doc.struct(header || i === 0 ? 'TH' : 'TD', {}, () => {
            this.doc.text(
              header ? pdfText(value) : this.fit(pdfText(value), width - 4, size),
              left + 2,
              at + 2.5,
              header ? { width: width - 4, lineGap: 0 } : { lineBreak: false },
            );
          }),
        );
        x += width;
      });
      row.end();
      this.rule(at + height);
      this.y = at + height;
    };
    const header = () =>
      cells(
        columns.map((c) => c.title),
        true,
      );
    this.ensure(headerHeight + rowHeight * 2);
    header();
    for (const values of rows) {
      if (this.y + rowHeight > BOTTOM) {
        this.newPage();
        header();
      }
      cells(values, false);
    }
    table.end();
    this.y += 6;
  }

  /**
   * One line of text cut to `width` with "…". Drawn without a width, so that the library lays
   * it out as one run instead of wrapping it: a day table has hundreds of cells.
   */
  private fit(text: string, width: number, size: number): string {
    // No ASCII glyph of the face (nor the dash) is wider than its size: a short one needs no measuring.
    if (text.length * size <= width && /^[\x20-\x7e\u2013]*$/.test(text)) return text;
    if (this.doc.widthOfString(text) <= width) return text;
    const chars = [...text];
    while (chars.length > 0 && this.doc.widthOfString(`${chars.join('')}…`) > width) chars.pop();
    return `${chars.join('')}…`;
  }

  /** A drawing with its alternative text, `height` points high, drawn by `draw` at the top left. */
  figure(alt: string, height: number, draw: (top: number) => void): void {
    this.ensure(height);
    const top = this.y;
    this.root.add(this.doc.struct('Figure', { alt: pdfText(alt) }, () => draw(top)));
    this.y = top + height + 6;
  }

  /** A thin rule under a table row: decoration, not content. */
  private rule(y: number): void {
    this.doc.markContent('Artifact', { type: 'Layout' });
    this.doc
      .lineWidth(0.4)
      .strokeColor(RULE)
      .moveTo(MARGIN, y)
      .lineTo(MARGIN + WIDTH, y)
      .stroke();
    this.doc.endMarkedContent();
  }

  /** Page numbers on every page, and the document's structure closed. */
  finish(footer: string): void {
    this.root.end();
    const range = this.doc.bufferedPageRange();
    for (let i = range.start; i < range.start + range.count; i++) {
      this.doc.switchToPage(i);
      this.doc.markContent('Artifact', { type: 'Pagination' });
      this.style({ size: 6.5, color: SOFT }).text(
        pdfText(`${footer}  Page ${i + 1} of ${range.count}.`),
        MARGIN,
        PAGE.height - MARGIN - 6,
        { width: WIDTH, lineBreak: false },
      );
      this.doc.endMarkedContent();
    }
  }

  get pageCount(): number {
    return this.pages;
  }
}
