import { describe, expect, it } from 'vitest';
import { addDays } from '../../../src/domain/report/days.ts';
import { PAGE, renderReportPdf } from '../../../src/domain/report/pdf.ts';
import { pdfText, shorten } from '../../../src/domain/report/pdf-text.ts';
import { buildSummary, periodEnding } from '../../../src/domain/report/summary.ts';
import { readPdf } from '../../helpers/pdf.ts';

describe('printed report text', () => {
  it.each([
    ['ρ = −0.42', 'rho = -0.42'],
    ['Zoë Ångström – “fine”', 'Zoë Ångström - "fine"'],
    ['東京 Олег', '?? ????'],
    ['one\ttwo\r\nthree', 'one two \nthree'],
  ])('writes %s as %s', (text, printed) => {
    expect(pdfText(text)).toBe(printed);
  });

  it.each([
    ['short enough', 20, 'short enough'],
    ['a note   over\nlines', 40, 'a note over lines'],
    ['Everything aches, worst in the neck and shoulders', 30, 'Everything aches, worst in...'],
  ])('shortens "%s" to %i characters', (text, max, short) => {
    expect(shorten(text, max)).toBe(short);
    expect(shorten(text, max).length).toBeLessThanOrEqual(max);
  });
});

describe('printed report', () => {
  it('stays on one page with every day a flare and a long note on each', async () => {
    const period = periodEnding('2026-03-05', 90);
    const days = Array.from({ length: 90 }, (_, i) => addDays(period.from, i));
    const summary = buildSummary({
      name: 'Ζωή Papadopoulou-Featherstonehaugh '.repeat(4),
      ...period,
      regions: [{ id: 1, name: 'Neck', code: 'neck' }],
      painCells: days.map((day) => ({ day, regionId: 1, highest: 9, total: 8, count: 1 })),
      ratings: [],
      answers: [],
      entryDays: days,
      sleep: days.map((day, i) => ({ day, hours: 4 + (i % 6), quality: 1 + (i % 5) })),
      restBreaks: [],
      weights: [],
      checklist: [],
      checklistPlans: [],
      medication: days.map((day) => ({ day, itemId: 1, name: 'Tramadol', doses: 3, maxPerDay: 2 })),
      activity: [],
    });
    const notes = days.map((day) => ({
      day,
      note: 'A long day of pain and little sleep. '.repeat(20),
    }));
    const bytes = await renderReportPdf({ summary, notes, outline: undefined, madeAt: 0 });
    const { pages, textOf } = await readPdf(bytes);
    expect(pages).toHaveLength(1);
    expect(pages[0]?.getSize()).toEqual(PAGE);
    const text = textOf(pages[0] as (typeof pages)[number]);
    expect(text).toContain('My Report: ??? Papadopoulou');
    expect(text).toContain('Flare days: 90; the last 6 of their 90 notes');
  });
});
