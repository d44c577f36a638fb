// The report for the doctor, as a tagged PDF in the member's own letters. Page 1 can be read in a
// minute: the period and on how many days it rests, pain medication above its daily maximum,
// the 2016 criteria week by week, average and worst pain with the regions behind the pain
// index, sleep and its link with pain. From page 2: the trends, where it hurt most, how the
// treatment was followed, the notes of flare days and every day in a table. The page is A4's
// width and Letter's height, so it prints whole on either paper.
import PDFDocument from 'pdfkit';
import { drawChart } from './pdf-chart.ts';
import { useReportFonts } from './pdf-fonts.ts';
import { drawOutline, type BodyOutline } from './pdf-outline.ts';
import { shorten } from './pdf-text.ts';
import { MARGIN, PAGE, PdfWriter, RED, SOFT, TEAL, WIDTH } from './pdf-writer.ts';
import type { ReportDay, ReportSummary } from './summary.ts';
import { PSD_EXPLANATION } from './scores.ts';

export { PAGE };

const PLUM = '#6b3a5b';
const OCHRE = '#8a5a00';

/**
 * The notes are printed as given: nothing here checks that their days are flare days, so the
 * caller must pass only those. Without an outline the body figure is left out, but the list of
 * regions is still printed.
 */
export interface PdfInput {
  readonly summary: ReportSummary;
  readonly notes: ReadonlyArray<{ day: string; note: string }>;
  readonly outline: BodyOutline | undefined;
  /** When it was made, for the document's own dates (epoch ms). */
  readonly madeAt: number;
}

/** Page 1 lists this many days above a maximum; the rest follow on page 2. */
const ABOVE_MAX_ON_PAGE_ONE = 6;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Takes the day apart as text and never builds a Date, so no time zone can move it to the day
 * before or after. "2024-03-05" becomes 2024, 3 and 5, then "Mar 5, 2024": MONTHS counts from 0,
 * hence the minus 1.
 */
function dayText(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return `${MONTHS[(m ?? 1) - 1]} ${d}, ${y}`;
}

/** "Dec 3": in lists of days, whose period is given with its year above. */
function shortDay(day: string): string {
  const [, m, d] = day.split('-').map(Number);
  return `${MONTHS[(m ?? 1) - 1]} ${d}`;
}

const doses = (n: number) => (n === 1 ? '1 dose' : `${n} doses`);
const days = (n: number) => (n === 1 ? '1 day' : `${n} days`);
/**
 * Only null becomes a dash. A recorded 0 prints as "0", so the doctor can tell a zero from a value
 * that is not there.
 */
const orDash = (n: number | null) => (n === null ? '–' : String(n));

function abovePage1(w: PdfWriter, s: ReportSummary) {
  const { aboveMax } = s.treatment.medication;
  if (aboveMax.length === 0) return;
  w.heading(2, 'Pain medication above its daily maximum', RED);
  // treatment() slices the same list from the same constant, so together they print each entry
  // once: with 8 entries, 6 stand here and 2 there. Change the limit in the constant, not in one
  // of the slices.
  const shown = aboveMax.slice(0, ABOVE_MAX_ON_PAGE_ONE);
  w.list(
    shown.map(
      (d) => `${dayText(d.day)}: ${d.name}, ${doses(d.doses)} (maximum ${d.maxPerDay} a day)`,
    ),
    { size: 9, bold: true },
  );
  if (aboveMax.length > shown.length) {
    w.paragraph(`${aboveMax.length - shown.length} more such days are listed on page 2.`, {
      size: 8,
      color: SOFT,
    });
  }
}

function weeklyTable(w: PdfWriter, s: ReportSummary) {
  w.heading(2, 'The 2016 fibromyalgia criteria, week by week (Monday to Sunday)');
  w.paragraph(s.criteria.sentence, { size: 9, bold: true, color: TEAL });
  // Null is tested first, so a missing score stays a dash even in a partial week. A severity of 5
  // with symptoms not recorded prints "≥ 5", because those symptoms could only have added to it.
  const atLeast = (value: number | null, partial: boolean) =>
    value === null ? '–' : partial ? `≥ ${value}` : String(value);
  // The widths are shares of the table's width and add up to 1, so widening one column means
  // narrowing another. The cells of each row must keep the order of the titles.
  w.table(
    [
      { title: 'Week', width: 0.17 },
      { title: 'Days with entries', width: 0.12 },
      { title: 'Pain index /19', width: 0.12 },
      { title: 'Severity /12', width: 0.13 },
      { title: 'Areas /5', width: 0.1 },
      { title: 'Distress /31', width: 0.16 },
      { title: 'Criteria reached', width: 0.2 },
    ],
    s.weeks.map((r) => [
      `${shortDay(r.from)} to ${shortDay(r.to)}`,
      `${r.entryDays} of ${r.days}`,
      orDash(r.painIndex),
      atLeast(r.severity, r.notRecorded.length > 0),
      orDash(r.areas),
      r.psd === null ? '–' : `${atLeast(r.psd, r.psdPartial)} ${r.psdBand ?? ''}`,
      r.verdictText,
    ]),
  );
  // Weeks that miss the same symptoms are named together: one line, not one per week.
  const gaps = new Map<string, string[]>();
  for (const r of s.weeks) {
    // A week without entries would name its symptoms as gaps although nothing at all was written
    // in it, so it stays out of this line.
    if (r.verdict === 'no entries' || r.notRecorded.length === 0) continue;
    // The joined names are the key, so weeks fall into one group only when they miss the same
    // symptoms in the same order.
    const key = r.notRecorded.join(', ');
    gaps.set(key, [...(gaps.get(key) ?? []), shortDay(r.from)]);
  }
  if (gaps.size > 0) {
    // Each week is named by its first day. Three weeks give "Fatigue in 3 weeks (of Dec 2 to Dec
    // 23)": the dates are the first and last of the group, and a week between them may be missing
    // from it, which is why the number is given too.
    const lines = [...gaps.entries()].map(([what, weeks]) =>
      weeks.length === 1
        ? `${what} in the week of ${weeks[0]}`
        : `${what} in ${weeks.length} weeks (of ${weeks[0]} to ${weeks.at(-1)})`,
    );
    w.paragraph(`Not recorded (≥ means at least): ${lines.join('; ')}.`, {
      size: 7.5,
      color: SOFT,
    });
  }
  w.paragraph(PSD_EXPLANATION, { size: 7.5, color: SOFT });
}

function painAndSleep(w: PdfWriter, s: ReportSummary) {
  w.heading(2, 'Pain');
  w.paragraph(s.pain.sentence);
  // The weeks of a region are set against all weeks of the period, those without entries included,
  // so "2 of 4 weeks" does not mean that the other two were free of pain.
  const regions = s.painIndex.regions;
  w.paragraph(
    regions.length === 0
      ? 'No region counted in the pain index.'
      : `Counted in the pain index: ${regions
          .map((r) => `${r.label} (${r.weeks} of ${s.weeks.length} weeks)`)
          .join(', ')}.`,
    { size: 8 },
  );
  if (s.painIndex.uncounted.length > 0) {
    w.paragraph(`Pain too, not counted in the index: ${s.painIndex.uncounted.join(', ')}.`, {
      size: 8,
    });
  }
  w.heading(2, 'Sleep');
  w.paragraph(s.sleep.sentence);
  w.paragraph(s.sleepPain.sentence);
}

function trends(w: PdfWriter, s: ReportSummary, describe: { pain: string; sleep: string }) {
  w.heading(2, 'Trends');
  // The days and each series are mapped from s.days in the same order, so the value at an index
  // belongs to the day at that index. Filtering one of them alone would shift its points to other
  // days.
  const list = s.days.map((d) => d.day);
  // The height is given twice, to the figure and to the chart's box, and the two must stay equal.
  // Flare marks reuse the highest pain and are null on other days, so they sit on the "Highest"
  // line. The scale ends at 10 whatever the ratings, which keeps reports comparable.
  w.figure(`Chart of pain per day. ${describe.pain}`, 130, (top) =>
    drawChart(
      w.doc,
      { x: MARGIN, y: top, w: WIDTH, h: 130 },
      'Pain (0-10)',
      list,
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
    ),
  );
  // The scale reaches at least 10 hours and grows only for longer nights: 11.5 hours gives 12
  // after rounding up. A night without a record counts as 0 here, which cannot raise the top; in
  // the series itself it stays null.
  const sleepTop = Math.max(10, ...s.days.map((d) => d.sleepHours ?? 0));
  w.figure(`Chart of hours of sleep per night. ${describe.sleep}`, 100, (top) =>
    drawChart(
      w.doc,
      { x: MARGIN, y: top, w: WIDTH, h: 100 },
      'Sleep (hours)',
      list,
      [
        {
          label: 'Hours of sleep, night before',
          color: OCHRE,
          values: s.days.map((d) => d.sleepHours),
        },
      ],
      Math.ceil(sleepTop),
    ),
  );
}

function whereItHurt(w: PdfWriter, s: ReportSummary, outline: BodyOutline | undefined) {
  w.heading(2, 'Where it hurt most');
  if (s.topRegions.length === 0) {
    w.paragraph('No pain recorded.');
    return;
  }
  // The same lines serve as the figure's description and as the printed list, so a reader who
  // cannot see the drawing gets the same numbers.
  const items = s.topRegions.map((r) => `${r.name}: average ${r.average}, highest ${r.highest}`);
  if (outline) {
    w.figure(
      `Body outline, front and back, with the regions that hurt most filled: ${items.join('; ')}.`,
      150,
      (top) => drawOutline(w.doc, outline, s.topRegions, { x: MARGIN, y: top, w: 200, h: 150 }),
    );
  }
  w.list(items, { size: 8.5 });
}

/**
 * Everything about medication, including the days left over from page 1, depends on the medication
 * list having an entry. The sentences on adherence and activity are printed in either case.
 */
function treatment(w: PdfWriter, s: ReportSummary) {
  w.heading(2, 'Treatment followed');
  const { medication, adherence, activitySentence } = s.treatment;
  if (medication.medications.length > 0) {
    w.paragraph('Pain medication:', { bold: true });
    w.list(
      medication.medications.map((m) => {
        const max = m.maxPerDay === null ? 'no daily maximum set' : `maximum ${m.maxPerDay} a day`;
        // All days above the maximum are named here, without the limit of page 1, so a day can
        // appear in both places.
        const above =
          m.daysAboveMax.length > 0
            ? `; above the maximum on ${m.daysAboveMax.map(shortDay).join(', ')}`
            : '';
        return `${m.name}: ${doses(m.doses)} on ${days(m.days)}, ${max}${above}.`;
      }),
      { size: 8.5 },
    );
    const rest = medication.aboveMax.slice(ABOVE_MAX_ON_PAGE_ONE);
    if (rest.length > 0) {
      w.paragraph('More days above a daily maximum:', { size: 8.5, bold: true, color: RED });
      w.list(
        rest.map(
          (d) => `${dayText(d.day)}: ${d.name}, ${doses(d.doses)} (maximum ${d.maxPerDay} a day)`,
        ),
        { size: 8.5 },
      );
    }
    const atMax = medication.medications.filter((m) => m.daysAtMax.length > 0);
    if (atMax.length > 0) {
      w.paragraph(
        `At the daily maximum, as planned: ${atMax
          .map((m) => `${m.name} on ${days(m.daysAtMax.length)}`)
          .join('; ')}.`,
        { size: 8, color: SOFT },
      );
    }
  }
  w.paragraph(adherence.sentence);
  w.paragraph(activitySentence);
}

/**
 * The heading counts flare days from the summary while the list comes from the notes, so "Flare
 * days: 4" above two notes is normal. A note of only spaces counts as none.
 */
function flareNotes(w: PdfWriter, s: ReportSummary, notes: PdfInput['notes']) {
  const written = notes.filter((n) => n.note.trim() !== '');
  w.heading(2, `Flare days: ${s.flareDays.length}`);
  if (written.length === 0) {
    w.paragraph(
      s.flareDays.length === 0 ? 'No flare days in this period.' : 'No notes on flare days.',
    );
    return;
  }
  w.list(
    written.map((n) => `${shortDay(n.day)}: ${shorten(n.note, 600)}`),
    { size: 8 },
  );
}

function dayTable(w: PdfWriter, s: ReportSummary) {
  w.heading(2, 'Day by day');
  const unit = s.weightUnit;
  // Compares with null and not for truth, because 0 hours of sleep or 0 rest breaks is an entry
  // and must keep its row. A sleep quality on its own does not earn a day a row.
  const recorded = (d: ReportDay) =>
    d.painEntries > 0 || d.sleepHours !== null || d.restBreaks !== null || d.weight !== null;
  const rows = s.days.filter(recorded);
  if (rows.length === 0) {
    w.paragraph('No day with an entry.');
    return;
  }
  w.table(
    [
      { title: 'Day', width: 0.16 },
      { title: 'Average pain', width: 0.12 },
      { title: 'Highest pain', width: 0.12 },
      { title: 'Pain ratings', width: 0.12 },
      { title: 'Sleep (h)', width: 0.11 },
      { title: 'Sleep quality', width: 0.12 },
      { title: 'Rest breaks', width: 0.11 },
      { title: `Weight (${unit})`, width: 0.14 },
    ],
    rows.map((d) => [
      `${shortDay(d.day)}${d.flare ? ' (flare)' : ''}`,
      orDash(d.painAverage),
      orDash(d.painHighest),
      String(d.painEntries),
      orDash(d.sleepHours),
      orDash(d.sleepQuality),
      orDash(d.restBreaks),
      orDash(d.weight),
    ]),
    7.5,
  );
}

/**
 * Draws everything synchronously and resolves with the whole file once the document's stream has
 * ended. As the function is not async, an error thrown while drawing leaves the call itself and
 * does not reject the promise.
 */
export function renderReportPdf(input: PdfInput): Promise<Uint8Array> {
  const { summary: s } = input;
  const made = new Date(input.madeAt);
  const title = `My Report: ${s.name}`;
  // Buffered pages stay open for writing until the document ends. The tags, the language and the
  // title shown in the window serve screen readers, and displayTitle needs the Title set in info.
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    // Our own margins: with none of its own, the library never starts a page by itself.
    margins: { top: 0, bottom: 0, left: 0, right: 0 },
    bufferPages: true,
    tagged: true,
    lang: 'en',
    displayTitle: true,
    pdfVersion: '1.7',
    info: { Title: title, Author: 'Orvanta', CreationDate: made, ModDate: made },
  });
  // The listeners are attached before anything is drawn. Reading the data is what keeps the stream
  // flowing: without a reader "end" would not come and the promise would stay pending.
  const done = new Promise<Uint8Array>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  useReportFonts(doc);
  // All sections write through this one writer, so the order of the calls below is the order of
  // the report.
  const w = new PdfWriter(doc);

  w.heading(1, title);
  w.paragraph(
    `${dayText(s.period.from)} to ${dayText(s.period.to)} (${s.period.days} days), from the member's own diary. ${s.coverage.sentence}`,
    { size: 9, color: SOFT, after: 8 },
  );
  // An empty period gets only the title, the period line and the doctor's line; none of the
  // sections run for it.
  if (s.empty) {
    w.paragraph(s.criteria.doctorLine, { size: 8, color: SOFT });
  } else {
    abovePage1(w, s);
    weeklyTable(w, s);
    painAndSleep(w, s);
    w.paragraph(s.criteria.doctorLine, { size: 8, color: SOFT });

    // The break stands before treatment() because page 1 sends the reader on for the remaining
    // days above a maximum.
    w.newPage();
    // Without a single rated day the flare count is left out of the chart's description, since
    // "Flare days: 0" would read as if pain had been rated and stayed low.
    const pained = s.days.filter((d) => d.painAverage !== null).length;
    trends(w, s, {
      pain: s.pain.sentence + (pained === 0 ? '' : ` Flare days: ${s.flareDays.length}.`),
      sleep: s.sleep.sentence,
    });
    whereItHurt(w, s, input.outline);
    treatment(w, s);
    flareNotes(w, s, input.notes);
    dayTable(w, s);
  }
  w.finish(`Made with Orvanta on ${dayText(s.period.to)}.`);
  // Ending the document writes out the buffered pages and closes the stream, so it must follow the
  // last drawing and the writer's finish; the promise resolves from here.
  doc.end();
  return done;
}
