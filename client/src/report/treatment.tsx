// How the treatment was followed: pain medication named with its doses and daily maximum (days
// above a maximum first and apart), checklist items taken with the days never recorded said as
// such, and minutes of exercise and therapy a week over the period's weeks.
import { takenShare } from './describe.ts';
import { shortDay } from './days.ts';
import type { Medication, Summary } from './summary.ts';
import { Trend } from './trend.tsx';
import { COLORS } from './chart.tsx';

/**
 * Only 1 takes the singular, so 0 reads "0 doses".
 */
const times = (n: number) => (n === 1 ? '1 dose' : `${n} doses`);
const dayCount = (n: number) => (n === 1 ? '1 day' : `${n} days`);

/**
 * With 3 doses, 2 days and a maximum of 4, the line ends "3 doses on 2 days, maximum 4 a day."
 */
function medicationLine(m: Medication): string {
  const max = m.maxPerDay === null ? 'no daily maximum set' : `maximum ${m.maxPerDay} a day`;
  return `${m.name}: ${times(m.doses)} on ${dayCount(m.days)}, ${max}.`;
}

/**
 * Draws nothing when no medication is listed. The name is also the list key, so one entry for each
 * name is expected.
 */
function Medications({ summary }: { summary: Summary }) {
  const { medications } = summary.treatment;
  if (medications.length === 0) return null;
  // Medications that never reached their maximum are left out, and with none left the paragraph
  // goes too, as it would otherwise have no names in it.
  const atMax = medications.filter((m) => m.daysAtMax.length > 0);
  return (
    <>
      <ul class="report-detail" aria-label="Pain medication">
        {medications.map((m) => (
          <li key={m.name}>{medicationLine(m)}</li>
        ))}
      </ul>
      {atMax.length > 0 && (
        <p class="report-explanation">
          At the daily maximum, as planned:{' '}
          {atMax.map((m) => `${m.name} on ${dayCount(m.daysAtMax.length)}`).join('; ')}.
        </p>
      )}
    </>
  );
}

/**
 * Draws the checklist as a chart with its table. Exercise and therapy get no chart, only the
 * sentence and the table by week.
 */
export function Treatment({ summary }: { summary: Summary }) {
  const { treatment } = summary;
  // Keyed by day to match the checklist with the diary's days; if a day came twice, the later
  // entry would count.
  const planned = new Map(treatment.days.map((d) => [d.day, d]));
  // The axis takes the report's days and not the checklist's, so it runs over the same dates as
  // the other trends.
  const days = summary.days.map((d) => d.day);
  return (
    <>
      <Medications summary={summary} />
      <Trend
        title="Checklist items taken"
        sentence={treatment.adherence}
        chart={{
          days,
          range: [0, 100],
          series: [
            {
              label: 'Taken (%)',
              color: COLORS.teal,
              values: days.map((day) => {
                const d = planned.get(day);
                // A day without a checklist entry is null, a gap in the line; 0 would say that
                // nothing was taken.
                return d ? takenShare(d) : null;
              }),
            },
          ],
        }}
        columns={['Day', 'Planned', 'Taken']}
        rows={treatment.days.map((d) => [shortDay(d.day), d.planned, d.taken])}
      />
      <Trend
        title="Exercise and therapy"
        sentence={treatment.activity}
        columns={['Week', 'Exercise (min)', 'Therapy (min)']}
        rows={treatment.weeks.map((w) => [
          `${shortDay(w.from)} to ${shortDay(w.to)}`,
          w.exerciseMinutes,
          w.therapyMinutes,
        ])}
      />
    </>
  );
}
