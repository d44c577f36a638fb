// The one-page report for the doctor: who and when, the scores with how they were counted, pain
// and sleep as vector charts, where it hurt most on the body outline, how the treatment was
// followed, and the notes of flare days. The page is A4's width and Letter's height, so it
// prints whole on either paper; every block has a fixed place and clips its own text, so
// nothing ever runs onto a second page.
import PDFDocument from 'pdfkit';
import { drawChart } from './pdf-chart.ts';
import { drawOutline, type BodyOutline } from './pdf-outline.ts';
import { pdfText, shorten } from './pdf-text.ts';
import type { ReportSummary } from './summary.ts';

export const PAGE = { width: 595.28, height: 792 } as const;
const MARGIN = 36;
const WIDTH = PAGE.width - 2 * MARGIN;
const INK = '#1f2a2b';
const SOFT = '#4a5556';
const TEAL = '#1f5f65';
const PLUM = '#6b3a5b';
const RED = '#b3122a';
const OCHRE = '#8a5a00';

export interface PdfInput {
  readonly summary: ReportSummary;
  readonly notes: ReadonlyArray<{ day: string; note: string }>;
  readonly outline: BodyOutline | undefined;
  /** When it was made, for the document's own dates (epoch ms). */
  readonly madeAt: number;
}

/** The notes of this many flare days fit the page, the latest ones. */
const FLARE_NOTES = 6;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTHS[(m ?? 1) - 1]} ${d}, ${y}`;
}

/** "Dec 3": in lists of days, whose period is given with its year above. */
function shortDay(day: string): string {
  const [, m, d] = day.split('-').map(Number);
  return `${MONTHS[(m ?? 1) - 1]} ${d}`;
}

/** Text in a box of fixed size: lines that do not fit end in "...". */
function boxed(
  doc: PDFKit.PDFDocument,
  text: string,
  x: number,
  y: number,
  width: number,
  height: number,
  options: { size: number; bold?: boolean; color?: string } = { size: 8 },
) {
  doc
    .font(options.bold ? 'Helvetica-Bold' : 'Helvetica')
    .fontSize(options.size)
    .fillColor(options.color ?? INK)
    .text(pdfText(text), x, y, { width, height, ellipsis: true, lineGap: 0.5 });
}

function scores(doc: PDFKit.PDFDocument, s: ReportSummary, x: number, y: number, w: number) {
  const rows = s.weeks.map(
    (r) =>
      `${shortDay(r.from)}-${shortDay(r.to)}: ${r.entryDays} days, index ${r.painIndex ?? '-'}, severity ${r.severity ?? '-'}, areas ${r.areas ?? '-'}, ${r.verdictText}`,
  );
  boxed(doc, rows.join('\n'), x, y, w, 130, { size: 7 });
  boxed(doc, s.criteria.sentence, x, y + 135, w, 30, { size: 8, bold: true, color: TEAL });
}

function treatmentLines(s: ReportSummary): string[] {
  const { medication } = s.treatment;
  return [
    s.treatment.adherence.sentence,
    ...medication.aboveMax.map(
      (d) => `${shortDay(d.day)}: ${d.name} ${d.doses} doses, above its maximum of ${d.maxPerDay}.`,
    ),
    s.treatment.activitySentence,
  ];
}

export function renderReportPdf(input: PdfInput): Promise<Uint8Array> {
  const { summary: s } = input;
  const made = new Date(input.madeAt);
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    // Our own margins: with none of its own, the library never starts a page by itself.
    margins: { top: 0, bottom: 0, left: 0, right: 0 },
    info: {
      Title: pdfText(`My Report: ${s.name}`),
      Author: 'Orvanta',
      CreationDate: made,
      ModDate: made,
    },
  });
  const done = new Promise<Uint8Array>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  let y = MARGIN;
  boxed(doc, `My Report: ${s.name}`, MARGIN, y, WIDTH, 20, { size: 16, bold: true });
  y += 20;
  boxed(
    doc,
    `${dayText(s.period.from)} to ${dayText(s.period.to)} (${s.period.days} days), from the member's own diary. Scores are counted from diary entries, not from an examination.`,
    MARGIN,
    y,
    WIDTH,
    20,
    { size: 8, color: SOFT },
  );
  y += 24;

  const left = WIDTH * 0.58;
  scores(doc, s, MARGIN, y, left);
  const regionsX = MARGIN + left + 12;
  const regionsW = WIDTH - left - 12;
  boxed(doc, 'Where it hurt most', regionsX, y, regionsW, 12, { size: 9, bold: true });
  const pictureH = 130;
  if (input.outline) {
    drawOutline(doc, input.outline, s.topRegions, {
      x: regionsX,
      y: y + 14,
      w: regionsW,
      h: pictureH,
    });
  }
  const list =
    s.topRegions.length === 0
      ? 'No pain recorded.'
      : s.topRegions.map((r, i) => `${i + 1}. ${r.name}: average ${r.average}`).join('\n');
  const listY = y + 16 + (input.outline ? pictureH : 0);
  doc
    .font('Helvetica')
    .fontSize(7.5)
    .fillColor(INK)
    .text(pdfText(list), regionsX, listY, { width: regionsW, height: 56, ellipsis: true });
  y += 200;

  const days = s.days.map((d) => d.day);
  drawChart(
    doc,
    { x: MARGIN, y, w: WIDTH, h: 112 },
    'Pain (0-10)',
    days,
    [
      { label: 'Average', color: TEAL, values: s.days.map((d) => d.painAverage) },
      { label: 'Highest', color: PLUM, values: s.days.map((d) => d.painHighest) },
      {
        label: 'Flare day (highest 7+)',
        color: RED,
        marks: true,
        values: s.days.map((d) => (d.flare ? d.painHighest : null)),
      },
    ],
    10,
  );
  y += 120;
  const sleepTop = Math.max(10, ...s.days.map((d) => d.sleepHours ?? 0));
  drawChart(
    doc,
    { x: MARGIN, y, w: WIDTH, h: 92 },
    'Sleep (hours)',
    days,
    [
      {
        label: 'Hours of sleep, night before',
        color: OCHRE,
        values: s.days.map((d) => d.sleepHours),
      },
    ],
    Math.ceil(sleepTop),
  );
  y += 100;

  const links = [s.sleepPain.hours, s.sleepPain.quality].filter((l) => l !== null);
  boxed(doc, 'Sleep and pain', MARGIN, y, WIDTH, 12, { size: 9, bold: true });
  boxed(
    doc,
    links.length > 0
      ? links.map((l) => l.sentence).join('. ')
      : 'Fewer than 14 nights with pain recorded the next day: no comparison made.',
    MARGIN,
    y + 12,
    WIDTH,
    20,
    { size: 8 },
  );
  y += 36;

  boxed(doc, 'Treatment followed', MARGIN, y, WIDTH, 12, { size: 9, bold: true });
  boxed(doc, treatmentLines(s).join('\n'), MARGIN, y + 12, WIDTH, 48, { size: 8 });
  y += 64;

  const notes = input.notes.filter((n) => n.note.trim() !== '');
  const shown = notes.slice(-FLARE_NOTES);
  const flares = s.flareDays.length;
  const heading =
    `Flare days: ${flares}` +
    (notes.length > shown.length
      ? `; the last ${shown.length} of their ${notes.length} notes`
      : '');
  boxed(doc, heading, MARGIN, y, WIDTH, 12, { size: 9, bold: true });
  const noteText =
    notes.length === 0
      ? flares === 0
        ? 'No flare days in this period.'
        : 'No notes on flare days.'
      : shown.map((n) => `${shortDay(n.day)}: ${shorten(n.note, 150)}`).join('\n');
  boxed(doc, noteText, MARGIN, y + 12, WIDTH, PAGE.height - MARGIN - (y + 12) - 12, { size: 7.5 });

  boxed(
    doc,
    `Made with Orvanta on ${dayText(s.period.to)}. Only a doctor can weigh these figures with everything else.`,
    MARGIN,
    PAGE.height - MARGIN - 8,
    WIDTH,
    10,
    { size: 6.5, color: SOFT },
  );
  doc.end();
  return done;
}
