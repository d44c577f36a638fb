/*
 * These tests open My Report in the screen harness, let the test choose when and how each request
 * is answered or failed, and then check what is drawn. `openReport` brings the screen to a common
 * start with the avatar in and the summary still awaited, so a test decides what the summary says.
 * The predicates below pick a request by its mode. Charts go to a fake that notes the series they
 * were given in the shared `charts` array. The parts below the scores are loaded once beforehand,
 * so they can be found as soon as a summary is in.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../test/harness.tsx';
import { expectExportRequest, heldExport } from '../../test/exports.ts';
import { madeCharts as charts } from '../../test/report/fake-uplot.ts';
import { AVATAR, SUMMARY } from '../../test/report/fixtures.ts';
import { loadLater } from './later-part.tsx';

// Vitest lifts this call above the imports, so the fake stands in before the report can load the
// real chart module.
vi.mock('./uplot.ts', () => import('../../test/report/fake-uplot.ts'));
// What the report draws below its scores, as it is there once the report's replies are in.
beforeAll(() => loadLater());

/**
 * The requests must repeat the user's id and `Time_diff` exactly as they stand here.
 */
const STORE = { User_id: '7', User_username: 'maria', Time_diff: '0~!~-5~!~0~!~0~!~-' };

/**
 * The summary and the PDF go to the same endpoint, so the `mode` pair tells them apart. The
 * endpoint is compared whole, which keeps `reportshare.php` out.
 */
const isReport =
  (mode: string) => (r: { endpoint: string; params: readonly (readonly string[])[] }) =>
    r.endpoint === 'report.php' && r.params.some(([n, v]) => n === 'mode' && v === mode);
/**
 * Narrows `isReport` to requests still waiting for a reply, because answered ones stay in
 * `s.requests`.
 */
const held =
  (mode: string) => (r: Parameters<ReturnType<typeof isReport>>[0] & { held: boolean }) =>
    r.held && isReport(mode)(r);

/**
 * Leaves both the summary and the list of links unanswered. A test that needs scores has to answer
 * `held('summary')` itself.
 */
async function openReport(): Promise<ScreenTest> {
  const s = await openScreen('report', { store: STORE });
  await s.answer((r) => r.endpoint === 'symptom_tracking.php', AVATAR);
  return s;
}

// The array is emptied in place because the fake writes to this same one. Without this,
// `charts[0]` could be a chart from an earlier test.
beforeEach(() => {
  charts.length = 0;
});

describe('My Report', () => {
  it('asks for 30 days ending today, the avatar and the links, then shows the scores', async () => {
    const s = await openReport();
    // The order counts here: `open` asks for the summary, then the avatar, then the links. The
    // avatar request is listed although it has already been answered.
    expect(s.requests.map((r) => [r.endpoint, r.params, r.kind])).toEqual([
      [
        'report.php',
        [
          ['mode', 'summary'],
          ['userid', '7'],
          ['days', '30'],
          ['timediff', STORE.Time_diff],
        ],
        'json',
      ],
      [
        'symptom_tracking.php',
        [
          ['type', 'av'],
          ['userid', '7'],
          ['device', 'iphone'],
          ['maprq', 'front'],
        ],
        'json',
      ],
      [
        'reportshare.php',
        [
          ['mode', 'list'],
          ['userid', '7'],
          ['timediff', STORE.Time_diff],
        ],
        'json',
      ],
    ]);
    expect(dom.getByRole('status').textContent).toBe('Loading your report…');
    await s.answer(held('summary'), SUMMARY);
    // The request was for 30 days, yet the text says 7: the coverage sentence is drawn as the
    // reply gives it, not worked out from the chosen period.
    expect(dom.getByText('From entries on 3 of 7 days.')).toBeTruthy();
    const table = within(dom.getByRole('table', { name: /Criteria week by week/ }));
    // `textContent` joins the cells without spaces. The first week reads: Feb 23 to Mar 1, 5 of 7
    // days, pain index 8, severity 6, 4 of 5 areas, distress 14 (severe), yes. The second week has
    // gaps, so its severity 1 and distress 4 become "at least 1" and "at least 4".
    expect(table.getAllByRole('row').map((r) => r.textContent)).toEqual([
      'WeekDays with entriesPain index (of 19)Symptom severity (of 12)Body areas with painDistress score (0-31)Criteria reached',
      'Feb 23 to Mar 15 of 7864 of 514 (severe)yes',
      'Mar 2 to Mar 82 of 43at least 12 of 5at least 4 (mild)too few entries',
    ]);
    expect(dom.getByText('Week of Mar 2: Fatigue, Low mood not recorded.')).toBeTruthy();
    expect(dom.getByText(SUMMARY.explanations.psd)).toBeTruthy();
    expect(
      dom.getByText('Counted in the pain index: Left shoulder girdle (2 weeks), Neck (1 week).'),
    ).toBeTruthy();
    expect(dom.getByText('Pain too, not counted: Head.')).toBeTruthy();
    expect(dom.getByText(SUMMARY.criteria.sentence)).toBeTruthy();
    expect(dom.getByText(SUMMARY.criteria.doctorLine)).toBeTruthy();
    expect(dom.getByText(SUMMARY.sleepPain.hours.sentence)).toBeTruthy();
    // The same status line that said the report was loading now carries the dates of the reply.
    expect(dom.getByRole('status').textContent).toBe('February 27, 2026 to March 5, 2026');
    expect(dom.getByRole('button', { name: '30 days' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('draws the trends with their flare marks, each told in a sentence', async () => {
    const s = await openReport();
    await s.answer(held('summary'), SUMMARY);
    expect(charts[0]).toEqual(['Average pain', 'Highest pain', 'Flare day']);
    // Looked for anywhere in the array, so this chart's place among the others is left open.
    expect(charts).toContainEqual(['Hours', 'Quality (higher is better)']);
    // The figures agree with the three days in the numbers table: averages 3, 4 and 5 give 4, and
    // the highest values 6, 7 and 8 make two days that reach 7.
    expect(
      dom.getByText(
        'Average pain 4, from pain ratings on 3 of 3 days (from 3 to 5); highest pain 8; 2 days with a flare (highest pain 7 or more).',
      ),
    ).toBeTruthy();
  });

  it('names the pain medication, the days above a maximum first and apart', async () => {
    const s = await openReport();
    await s.answer(held('summary'), SUMMARY);
    const above = dom.getByRole('region', { name: 'Pain medication above its daily maximum' });
    // Only Tramadol belongs here, with 4 doses on a day that allows 2. The patch reaches its
    // maximum of 1 without passing it.
    expect(
      within(above)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Mar 3: Tramadol 50 mg, 4 doses (maximum 2 a day)']);
    // Above the scores, the first thing after the period.
    const headings = dom.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings[0]).toBe('Pain medication above its daily maximum');
    const list = within(dom.getByRole('list', { name: 'Pain medication' }));
    expect(list.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Tramadol 50 mg: 5 doses on 2 days, maximum 2 a day.',
      'Lidocaine patch: 7 doses on 7 days, maximum 1 a day.',
    ]);
    expect(
      dom.getByText('At the daily maximum, as planned: Lidocaine patch on 3 days.'),
    ).toBeTruthy();
    expect(dom.getByText(SUMMARY.treatment.adherence.sentence)).toBeTruthy();
  });

  it('says nothing about maximums without pain medication, and shows no scores for an empty period', async () => {
    const s = await openReport();
    await s.answer(held('summary'), {
      ...SUMMARY,
      treatment: { ...SUMMARY.treatment, medication: { medications: [], aboveMax: [] } },
    });
    // Searches the whole page, so neither the warning nor the medication list may leave any
    // wording about maximums behind.
    expect(dom.queryByText(/maximum/)).toBeNull();
    await s.touch('7 days');
    // The weeks and scores of `SUMMARY` are still in this reply. It is the `empty` flag that must
    // hide them, not a lack of data.
    await s.answer(held('summary'), {
      ...SUMMARY,
      empty: true,
      coverage: {
        entryDays: 0,
        days: 7,
        sentence: 'No entries in this period (7 days): nothing to score.',
      },
    });
    expect(dom.getByText('No entries in this period (7 days): nothing to score.')).toBeTruthy();
    expect(dom.queryByRole('table')).toBeNull();
    expect(dom.queryByText(/pain index/i)).toBeNull();
  });

  it('shows the numbers behind a chart on request', async () => {
    const s = await openReport();
    await s.answer(held('summary'), SUMMARY);
    expect(dom.queryByRole('table', { name: 'Pain' })).toBeNull();
    await s.touch('Show numbers for pain');
    const table = within(dom.getByRole('table', { name: 'Pain' }));
    // Without spaces between cells, "Mar 136no" is Mar 1, average 3, highest 6, no flare.
    expect(table.getAllByRole('row').map((r) => r.textContent)).toEqual([
      'DayAverage painHighest painFlare',
      'Mar 136no',
      'Mar 247yes',
      'Mar 358yes',
    ]);
    // The button changes its name with its state, so it has to be looked up again as "Hide".
    expect(
      dom.getByRole('button', { name: 'Hide numbers for pain' }).getAttribute('aria-expanded'),
    ).toBe('true');
  });

  it('draws the regions that hurt most on the avatar, front and back, and lists them', async () => {
    const s = await openReport();
    await s.answer(held('summary'), SUMMARY);
    const pictures = dom.getAllByRole('img', { name: /regions that hurt most/ });
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'images/iphone/frontwoman.svg',
      'images/iphone/backwoman.svg',
    ]);
    // The shoulder shows on both sides; the neck did not hurt most and is not filled.
    expect(document.querySelectorAll('.ui-region-heat')).toHaveLength(2);
    expect(dom.getByText('Left Shoulder: average pain 6.5')).toBeTruthy();
  });

  it('switches the period and draws only the latest period’s reply', async () => {
    const s = await openReport();
    await s.touch('7 days');
    expect(s.requests.at(-1)?.params).toContainEqual(['days', '7']);
    // The button is pressed before any reply, since `load` sets the period before it sends the
    // request.
    expect(dom.getByRole('button', { name: '7 days' }).getAttribute('aria-pressed')).toBe('true');
    // Two summaries are waiting now, and this answers the earlier one, for 30 days. Its number is
    // 1 while `latest` is 2, so the model must drop it.
    await s.answer(held('summary'), { ...SUMMARY, coverage: { sentence: 'From the 30 days.' } });
    expect(dom.queryByText('From the 30 days.')).toBeNull();
    await s.answer(held('summary'), SUMMARY);
    expect(dom.getByText('From entries on 3 of 7 days.')).toBeTruthy();
  });

  // The two cases reach the failed state by different ways: one through the failure callback, the
  // other through a reply from which no summary could be read.
  it.each([
    ['a failed request', (s: ScreenTest) => s.fail(held('summary'))],
    ['an empty reply', (s: ScreenTest) => s.answer(held('summary'), undefined)],
  ])('says after %s that the report could not be loaded, and tries again', async (_name, end) => {
    const s = await openReport();
    await end(s);
    expect(dom.getByRole('status').textContent).toBe('Your report could not be loaded.');
    expect(dom.queryByRole('table', { name: /Criteria week by week/ })).toBeNull();
    await s.touch('Try again');
    // Counts answered requests too: the one that failed and the one sent by "Try again".
    expect(s.requests.filter(isReport('summary'))).toHaveLength(2);
    await s.answer(held('summary'), SUMMARY);
    expect(dom.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  describe('downloads', () => {
    const saved: string[] = [];
    beforeEach(() => {
      saved.length = 0;
      URL.createObjectURL = () => 'blob:report';
      URL.revokeObjectURL = () => undefined;
      // Records the click instead of letting the link be followed. A plain `function` is needed,
      // as `this` is the link that was clicked.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        saved.push(`${this.download} ${this.getAttribute('href') ?? ''}`);
      });
    });
    afterEach(() => vi.restoreAllMocks());

    const file = (filename: string) => ({ blob: new Blob(['x']), filename });

    it('"Share with my doctor" downloads the PDF of the period shown', async () => {
      const s = await openReport();
      await s.touch('90 days');
      await s.touch('Share with my doctor');
      // The summary for 90 days is still unanswered at this point: a download takes the chosen
      // period and does not wait for the report to be drawn.
      const request = s.requests.at(-1);
      expect([request?.endpoint, request?.kind, request?.params]).toEqual([
        'report.php',
        'file',
        [
          ['mode', 'pdf'],
          ['userid', '7'],
          ['days', '90'],
          ['timediff', STORE.Time_diff],
        ],
      ]);
      expect(dom.getByRole('button', { name: 'Preparing the report…' })).toHaveProperty(
        'disabled',
        true,
      );
      // The name comes with the file, and the link must save it under that name. Afterwards the
      // state is idle again and the button gets its first label back.
      await s.answer(held('pdf'), file('orvanta-report-2026-03-05.pdf'));
      expect(saved).toEqual(['orvanta-report-2026-03-05.pdf blob:report']);
      expect(dom.getByRole('button', { name: 'Share with my doctor' })).toBeTruthy();
    });

    // The CSV, and the JSON document the service can restore.
    it.each([
      { button: 'Export my data', extra: [], filename: 'orvanta-export-2026-03-05.csv' },
      {
        button: 'Export my data as JSON',
        extra: [['format', 'json']] as const,
        filename: 'orvanta-export-2026-03-05.json',
      },
    ])('"$button" saves the file it is sent, and a failure says so', async (row) => {
      const s = await openReport();
      await s.touch(row.button);
      expectExportRequest(s, STORE, row.extra);
      await s.answer(heldExport, file(row.filename));
      expect(saved).toEqual([`${row.filename} blob:report`]);

      // The second try works only because the first download set the state back to idle, which
      // enables the button.
      await s.touch(row.button);
      expectExportRequest(s, STORE, row.extra);
      await s.fail(heldExport);
      expect(dom.getByRole('alert').textContent).toBe(
        'The download did not work. Please try again.',
      );
      // Still the one file from the first download: a failure must not save anything.
      expect(saved).toHaveLength(1);
    });
  });
});
