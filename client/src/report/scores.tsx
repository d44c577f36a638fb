// The 2016 criteria week by week (Monday to Sunday): each week's pain index, severity, pain in 4
// of the 5 areas and polysymptomatic distress, what the diary did not record, and how many weeks
// reached the line. Said as figures from the diary; only a doctor can weigh them.
import { shortDay } from './days.ts';
import type { Summary, WeekRow } from './summary.ts';

/**
 * Null means there is no figure and gives a dash, while a 0 is shown as 0. A partial figure is a
 * lower bound: 4 becomes "at least 4".
 */
const atLeast = (value: number | null, partial: boolean) =>
  value === null ? '–' : partial ? `at least ${value}` : String(value);

/**
 * Gives the six texts that follow the week's own heading, in the order of `COLUMNS`; a change to
 * one needs the same change in the other. Severity counts as partial when anything was not
 * recorded, whereas distress has its own flag, `psdPartial`. A partial distress score of 4 in the
 * band "mild" reads "at least 4 (mild)".
 */
function cells(w: WeekRow): string[] {
  // Settled by the verdict alone, so any figures a week without entries might carry are not shown.
  if (w.verdict === 'no entries') return ['0', '–', '–', '–', '–', w.verdictText];
  return [
    `${w.entryDays} of ${w.days}`,
    String(w.painIndex ?? '–'),
    atLeast(w.severity, w.notRecorded.length > 0),
    w.areas === null ? '–' : `${w.areas} of 5`,
    w.psd === null ? '–' : `${atLeast(w.psd, w.psdPartial)} (${w.psdBand})`,
    w.verdictText,
  ];
}

/**
 * "Week" is filled by the row's heading cell, the rest by `cells`. The texts also serve as keys,
 * so they must differ.
 */
const COLUMNS = [
  'Week',
  'Days with entries',
  'Pain index (of 19)',
  'Symptom severity (of 12)',
  'Body areas with pain',
  'Distress score (0-31)',
  'Criteria reached',
];

/**
 * Sentences and labels are drawn as the summary gives them; only the cells and the joined lists
 * are put together here. `from` is the key of a week in both the table and the list of gaps, so no
 * two weeks may share it.
 */
export function WeeklyCriteria({ summary }: { summary: Summary }) {
  const { weeks, criteria, explanations, painIndex } = summary;
  // Weeks without entries are left out, since their row already says so.
  const gaps = weeks.filter((w) => w.verdict !== 'no entries' && w.notRecorded.length > 0);
  return (
    <>
      <p class="report-criteria">{criteria.sentence}</p>
      <div class="report-weeks" role="region" aria-label="Criteria week by week" tabIndex={0}>
        <table>
          <caption>Criteria week by week (Monday to Sunday)</caption>
          <thead>
            <tr>
              {COLUMNS.map((c) => (
                <th key={c} scope="col">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeks.map((w) => (
              <tr key={w.from}>
                <th scope="row">
                  {shortDay(w.from)} to {shortDay(w.to)}
                </th>
                {cells(w).map((cell, i) => (
                  <td key={i}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p class="report-explanation">{explanations.psd}</p>
      {gaps.length > 0 && (
        <ul class="report-detail" aria-label="Not recorded">
          {gaps.map((w) => (
            <li key={w.from}>
              Week of {shortDay(w.from)}: {w.notRecorded.join(', ')} not recorded.
            </li>
          ))}
        </ul>
      )}
      {painIndex.regions.length > 0 && (
        <p class="report-detail">
          Counted in the pain index:{' '}
          {painIndex.regions
            .map((r) => `${r.label} (${r.weeks === 1 ? '1 week' : `${r.weeks} weeks`})`)
            .join(', ')}
          .
        </p>
      )}
      {painIndex.uncounted.length > 0 && (
        <p class="report-detail">Pain too, not counted: {painIndex.uncounted.join(', ')}.</p>
      )}
      <p class="report-explanation">{criteria.doctorLine}</p>
      <details class="report-how">
        <summary>How these are counted</summary>
        <ul class="report-detail">
          <li>Pain index: {explanations.painIndex}</li>
          <li>Symptom severity: {explanations.severity}</li>
          <li>Body areas: {explanations.areas}</li>
        </ul>
      </details>
    </>
  );
}
