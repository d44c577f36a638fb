// Trend charts drawn as vectors on the printed report: axes, a line per series, marks for
// flare days. Gaps (days without a value) break the line instead of bridging it.
import type PDFKit from 'pdfkit';
import { dayNumber, dayOfNumber } from './days.ts';
import { FONT } from './pdf-fonts.ts';

export interface PdfSeries {
  readonly label: string;
  readonly color: string;
  readonly values: ReadonlyArray<number | null>;
  readonly marks?: boolean;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const AXIS = '#4a5556';
/** The radius of a lone day's dot, in points: about twice the line's width across. */
export const LONE_DOT = 2.4;

/** The days (indexes) with a value and none on either side: no line reaches them. */
export function loneDays(values: ReadonlyArray<number | null>): number[] {
  return values.flatMap((v, i) =>
    v !== null && (values[i - 1] ?? null) === null && (values[i + 1] ?? null) === null ? [i] : [],
  );
}
const GRID = '#d9d2c7';

function shortDay(day: string): string {
  const [, m, d] = day.split('-');
  return `${Number(m)}/${Number(d)}`;
}

export function drawChart(
  doc: PDFKit.PDFDocument,
  box: Box,
  title: string,
  days: readonly string[],
  series: readonly PdfSeries[],
  top: number,
): void {
  const plot = { x: box.x + 22, y: box.y + 14, w: box.w - 26, h: box.h - 26 };
  doc
    .font(FONT.bold)
    .fontSize(8)
    .fillColor('#1f2a2b')
    .text(title, box.x, box.y, {
      width: box.w * 0.4,
      lineBreak: false,
    });
  // Legend on the title line, right of the title.
  let lx = box.x + box.w * 0.4;
  doc.font(FONT.regular).fontSize(7);
  for (const s of series) {
    doc.rect(lx, box.y + 2, 8, 4).fill(s.color);
    doc.fillColor('#1f2a2b').text(s.label, lx + 11, box.y, { lineBreak: false });
    lx += 16 + doc.widthOfString(s.label);
  }

  const steps = top <= 10 ? [0, top / 2, top] : [0, Math.round(top / 2), top];
  doc.lineWidth(0.5);
  for (const v of steps) {
    const y = plot.y + plot.h - (v / top) * plot.h;
    doc
      .moveTo(plot.x, y)
      .lineTo(plot.x + plot.w, y)
      .strokeColor(GRID)
      .stroke();
    doc
      .fillColor(AXIS)
      .fontSize(6)
      .text(String(v), box.x, y - 3, { width: 18, align: 'right' });
  }
  const n = Math.max(1, days.length - 1);
  const xAt = (i: number) => plot.x + (i / n) * plot.w;
  const yAt = (v: number) => plot.y + plot.h - (Math.min(v, top) / top) * plot.h;
  // Up to six day labels along the bottom.
  const first = days[0];
  if (first) {
    const every = Math.max(1, Math.ceil(days.length / 6));
    for (let i = 0; i < days.length; i += every) {
      const day = dayOfNumber(dayNumber(first) + i);
      doc.text(shortDay(day), xAt(i) - 12, plot.y + plot.h + 3, { width: 24, align: 'center' });
    }
  }
  for (const s of series) {
    if (s.marks) {
      s.values.forEach((v, i) => {
        if (v !== null) doc.circle(xAt(i), yAt(v), 2.2).fill(s.color);
      });
      continue;
    }
    doc.lineWidth(1.2).strokeColor(s.color);
    let drawing = false;
    s.values.forEach((v, i) => {
      if (v === null) {
        if (drawing) doc.stroke();
        drawing = false;
        return;
      }
      if (drawing) doc.lineTo(xAt(i), yAt(v));
      else doc.moveTo(xAt(i), yAt(v));
      drawing = true;
    });
    if (drawing) doc.stroke();
    // A day with no neighbour draws no line at all: it shows as a dot, big enough to see.
    for (const i of loneDays(s.values))
      doc.circle(xAt(i), yAt(s.values[i] ?? 0), LONE_DOT).fill(s.color);
  }
  doc
    .lineWidth(0.5)
    .strokeColor(AXIS)
    .moveTo(plot.x, plot.y + plot.h)
    .lineTo(plot.x + plot.w, plot.y + plot.h)
    .stroke();
}
