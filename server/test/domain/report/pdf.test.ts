/*
 * Renders report summaries to PDF bytes, then reads them back as text, page by page where order
 * matters, and as a tagged structure. The input comes from one 30-day diary that tests override in
 * part, and it passes through the summary builder before the renderer, so a change in either can
 * fail these tests. The expected sentences carry figures worked out from the diary's patterns;
 * altering a pattern means working them out again. The text helpers behind the print are checked
 * first, without any PDF.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../../src/domain/report/days.ts';
import { loneDays } from '../../../src/domain/report/pdf-chart.ts';
import { PAGE, renderReportPdf } from '../../../src/domain/report/pdf.ts';
import { pdfText, shorten } from '../../../src/domain/report/pdf-text.ts';
import {
  buildSummary,
  periodEnding,
  type ReportInputs,
} from '../../../src/domain/report/summary.ts';
import { catalogEntry, pdfToText, readPdf, structureOf } from '../../helpers/pdf.ts';
import { painFigures } from '../../helpers/report.ts';

describe('printed report text', () => {
  // In the last row the tab, the carriage return and the null each turn into one space while the
  // line feed stays, which is why a space stands before the line break and another at the end.
  it.each([
    ['ρ = −0.42', 'ρ = −0.42'],
    ['Zoe\u0308 Łukasz', 'Zoë Łukasz'],
    ['東京 Олег', '東京 Олег'],
    ['one\ttwo\r\nthree\u0000', 'one two \nthree '],
  ])('writes %s as %s', (text, printed) => {
    expect(pdfText(text)).toBe(printed);
  });

  // Runs of white space shrink to one space before the length counts. The dots count towards the
  // maximum and the cut falls between words: "Everything aches, worst in..." is 29 characters, and
  // adding " the" would make 33, over the 30 allowed.
  it.each([
    ['short enough', 20, 'short enough'],
    ['a note   over\nlines', 40, 'a note over lines'],
    ['Everything aches, worst in the neck and shoulders', 30, 'Everything aches, worst in...'],
  ])('shortens "%s" to %i characters', (text, max, short) => {
    expect(shorten(text, max)).toBe(short);
    expect(shorten(text, max).length).toBeLessThanOrEqual(max);
  });

  it('finds the days no line reaches, drawn as dots', () => {
    // A day stands alone when it has a value and no neighbour has one. Index 1 has null on both
    // sides, 3 and 4 join each other, and 6 is last with null before it. The ends of the list
    // count as empty neighbours, so a single value is alone too.
    expect(loneDays([null, 4, null, 5, 6, null, 2])).toEqual([1, 6]);
    expect(loneDays([3])).toEqual([0]);
    expect(loneDays([null, null])).toEqual([]);
  });
});

const TODAY = '2026-03-05';
const NAMES = {
  polish: 'Bea Zoë-Łukasz Wójcik',
  greek: 'Ζωή Παπαδοπούλου',
  cyrillic: 'Олег Кузнецов',
  vietnamese: 'Nguyễn Thị Hương',
};

/** 30 days: pain (neck, left shoulder) on all but the 11th, 12th and 14th, so the 13th stands alone; sleep each night. */
function diary(values: Partial<ReportInputs> = {}): ReportInputs {
  // The closing day counts as one of the 30, so the period runs from Feb 4 to Mar 5, 2026.
  const period = periodEnding(TODAY, 30);
  const days = Array.from({ length: 30 }, (_, i) => addDays(period.from, i));
  const painDays = days.filter((_, i) => i !== 10 && i !== 11 && i !== 13);
  // The overrides are spread last and replace whole fields; nothing is merged or worked out again.
  // A test that changes the period must therefore also pass pain figures for it.
  return {
    name: `${NAMES.polish} ${NAMES.greek}`,
    ...period,
    regions: [
      { id: 1, name: 'Neck', code: 'neck' },
      { id: 2, name: 'Left Shoulder', code: 'left_shoulder' },
    ],
    ...painFigures(
      painDays.flatMap((day, i) => [
        { day, regionId: 1, highest: 4 + (i % 5), total: 4 + (i % 5), count: 1 },
        { day, regionId: 2, highest: 3, total: 3, count: 1 },
      ]),
      period.from,
      period.to,
    ),
    ratings: [],
    answers: [],
    entryDays: days,
    sleep: days.map((day, i) => ({ day, hours: 5 + (i % 4), quality: 1 + (i % 3) })),
    restBreaks: [],
    weights: [],
    checklist: [],
    checklistPlans: [],
    medication: [
      { day: days[20] ?? '', itemId: 7, name: 'Трамадол 50 mg', doses: 4, maxPerDay: 2 },
      ...days.map((day) => ({ day, itemId: 8, name: 'Lidocaine patch', doses: 1, maxPerDay: 1 })),
    ],
    activity: [],
    ...values,
  };
}

/**
 * The day lies inside the diary's period. The Polish, Greek, Cyrillic and Vietnamese letters need
 * glyphs in the body text too, beyond those in the name.
 */
const NOTES = [
  { day: '2026-02-20', note: 'Ból pleców, źle spałam. Πόνος στον αυχένα. Болит шея. Đau lưng 😣' },
];

describe('printed report', () => {
  it('is a tagged PDF in the member’s letters, with its language and title', async () => {
    const summary = buildSummary(diary({ name: `${Object.values(NAMES).join(', ')} 🌷` }));
    const bytes = await renderReportPdf({ summary, notes: NOTES, outline: undefined, madeAt: 0 });
    const { pdf, pages } = await readPdf(bytes);
    expect(pages[0]?.getSize()).toEqual(PAGE);
    expect(pdf.getTitle()).toBe(`My Report: ${Object.values(NAMES).join(', ')} 🌷`);
    expect(catalogEntry(pdf, 'Lang')).toBe('en');
    expect(catalogEntry(pdf, 'MarkInfo', 'Marked')).toBe('true');
    expect(catalogEntry(pdf, 'ViewerPreferences', 'DisplayDocTitle')).toBe('true');

    const text = pdfToText(bytes);
    for (const name of Object.values(NAMES)) expect(text).toContain(name);
    expect(text).toContain('Ból pleców, źle spałam. Πόνος στον αυχένα. Болит шея. Đau lưng');
    expect(text).toContain('Трамадол 50 mg');
    // The emoji may print without a glyph of its own, never as a question mark.
    expect(text).not.toContain('?');

    // Reads the tags a screen reader would follow: one Document at the root and a single H1, with
    // lists, tables and figures tagged as such.
    const structure = structureOf(pdf);
    const types = structure.map((s) => s.type);
    expect(types[0]).toBe('Document');
    expect(types.filter((t) => t === 'H1')).toHaveLength(1);
    for (const type of ['H2', 'P', 'L', 'LI', 'Table', 'TR', 'TH', 'TD', 'Figure']) {
      expect(types).toContain(type);
    }
    const figures = structure.filter((s) => s.type === 'Figure');
    // Compares the first sentence of each alternative text, up to its first full stop, so the
    // figures after it can change freely. The list also fixes the number of charts at two and puts
    // pain before sleep.
    expect(figures.map((f) => f.alt?.split('.')[0])).toEqual([
      'Chart of pain per day',
      'Chart of hours of sleep per night',
    ]);
    expect(figures[0]?.alt).toContain('Average pain');
  });

  it('puts on page 1 the period, the days above a maximum first, the weeks, pain, regions, sleep and the link', async () => {
    const summary = buildSummary(diary());
    const bytes = await renderReportPdf({ summary, notes: NOTES, outline: undefined, madeAt: 0 });
    const page1 = pdfToText(bytes, 1);
    // Several of these follow from the diary. Index 20 counted from Feb 4 is Feb 24, the day with
    // 4 doses against a maximum of 2. The period touches five Monday-to-Sunday weeks, from Feb 2
    // to Mar 8, and both regions hurt in each. Sleep is there every night, so the 27 days with
    // pain give the 27 pairs.
    const order = [
      `My Report: ${NAMES.polish} ${NAMES.greek}`,
      "Feb 4, 2026 to Mar 5, 2026 (30 days), from the member's own diary. From entries on 30 of 30 days.",
      'Pain medication above its daily maximum',
      'Feb 24, 2026: Трамадол 50 mg, 4 doses (maximum 2 a day)',
      'The 2016 fibromyalgia criteria, week by week',
      'Feb 2 to Feb 8',
      'Mar 2 to Mar 8',
      'Polysymptomatic distress',
      // 27 days of neck 4 to 8 and shoulder 3: day averages 3.5 to 5.5, 120 / 27 = 4.4.
      'Average pain 4.4, worst 8, from pain ratings on 27 of 30 days.',
      'Counted in the pain index: Left shoulder girdle (5 of 5 weeks), Neck (5 of 5 weeks).',
      // 5 to 8 hours in turn: 193 / 30 = 6.4.
      '6.4 hours of sleep a night on average, from 30 of 30 nights.',
      'No clear link between sleep and next-day pain over 27 days (ρ = ',
      'only a doctor can weigh them',
    ];
    // Lines wrap where the page width makes them, so white space is flattened on both sides before
    // comparing.
    const flat = page1.replace(/\s+/g, ' ');
    let at = 0;
    for (const line of order) {
      // Each search starts where the line before was found. A line that is missing, or printed too
      // early, gives -1 and fails under its own message.
      const found = flat.indexOf(line.replace(/\s+/g, ' '), at);
      expect(found, `"${line}" on page 1, after what comes before it`).toBeGreaterThanOrEqual(0);
      at = found;
    }
    // Days at the maximum are a quieter line further on, never beside the day above it.
    expect(page1).not.toContain('Lidocaine');
    // Takes the text of page 1 off the front of the whole text, which works because the pages come
    // out in order.
    const rest = pdfToText(bytes).slice(page1.length).replace(/\s+/g, ' ');
    expect(rest).toContain('At the daily maximum, as planned: Lidocaine patch on 30 days.');
    for (const heading of ['Trends', 'Flare days: ', 'Day by day']) expect(rest).toContain(heading);
    expect(rest).toContain('Feb 20: Ból pleców');
  });

  it('says an empty period plainly, with no scores', async () => {
    // The base diary fills these fields, so each has to be emptied by name. An empty list of pain
    // days alone would leave regions and weeks with pain in them.
    const summary = buildSummary(
      diary({
        painDays: [],
        painRegions: [],
        weekPain: [],
        entryDays: [],
        sleep: [],
        medication: [],
      }),
    );
    const bytes = await renderReportPdf({ summary, notes: [], outline: undefined, madeAt: 0 });
    const { pages } = await readPdf(bytes);
    expect(pages).toHaveLength(1);
    const text = pdfToText(bytes).replace(/\s+/g, ' ');
    expect(text).toContain('No entries in this period (30 days): nothing to score.');
    // Words from the scores and the medication lines: with no entries those parts must be left
    // out, not printed with zeros.
    for (const absent of ['Pain index', 'Severity', 'maximum', 'Average pain']) {
      expect(text).not.toContain(absent);
    }
  });

  it('runs a 90-day period of flare days with long notes onto as many pages as it needs', async () => {
    const period = periodEnding(TODAY, 90);
    const days = Array.from({ length: 90 }, (_, i) => addDays(period.from, i));
    // The period and the pain figures are replaced together, so both cover the same 90 days, Dec 6
    // to Mar 5. A highest pain of 9 makes each day a flare day.
    const summary = buildSummary(
      diary({
        ...period,
        ...painFigures(
          days.map((day) => ({ day, regionId: 1, highest: 9, total: 8, count: 1 })),
          period.from,
          period.to,
        ),
        entryDays: days,
        sleep: days.map((day, i) => ({ day, hours: 4 + (i % 6), quality: 1 + (i % 5) })),
      }),
    );
    // Each note is 740 characters long, enough to push the report over several pages.
    const notes = days.map((day) => ({
      day,
      note: 'A long day of pain and little sleep. '.repeat(20),
    }));
    const bytes = await renderReportPdf({ summary, notes, outline: undefined, madeAt: 0 });
    const { pages } = await readPdf(bytes);
    expect(pages.length).toBeGreaterThan(3);
    const text = pdfToText(bytes);
    expect(text).toContain('Flare days: 90');
    // The total in the footer has to match the real number of pages, which is known once
    // everything is laid out.
    expect(text).toContain(`Page ${pages.length} of ${pages.length}.`);
    // Every day of the table is there, across its pages.
    for (const day of ['Dec 6 (flare)', 'Jan 15 (flare)', 'Mar 5 (flare)'])
      expect(text).toContain(day);
  });
});
