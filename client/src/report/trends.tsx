// The diary's trends over the period: pain with its flare days, sleep, rest breaks, weight.
import { describePain, describeRest, describeSleep, describeWeight } from './describe.ts';
import { shortDay } from './days.ts';
import type { Summary } from './summary.ts';
import { Trend } from './trend.tsx';
import { COLORS } from './chart.tsx';

/**
 * Draws each trend from the same list of days. A chart gets one value for each day, null included,
 * because values are matched to `days` by position; a table gets only the days that have something
 * to show.
 */
export function Trends({ summary }: { summary: Summary }) {
  const list = summary.days;
  const days = list.map((d) => d.day);
  // Tests for null and not for a falsy value, so a recorded 0 keeps its row: highest pain of 4,
  // null and 0 on three days gives two rows. The comma in `<T,>` keeps the type parameter from
  // being read as a JSX tag.
  const some = <T,>(pick: (d: Summary['days'][number]) => T | null) =>
    list.filter((d) => pick(d) !== null);
  // A flare is marked at the height of that day's highest pain, so a flare day without a pain
  // value has no mark. Pain has a fixed range of 0 to 10, which keeps a mild period from looking
  // severe. Sleep quality is set to the right, apart from the hours, and its table follows the
  // hours: a night with hours but no quality shows a dash. Weight alone asks for its gaps to be
  // joined.
  return (
    <>
      <Trend
        title="Pain"
        sentence={describePain(list)}
        chart={{
          days,
          range: [0, 10],
          series: [
            { label: 'Average pain', color: COLORS.teal, values: list.map((d) => d.painAverage) },
            { label: 'Highest pain', color: COLORS.plum, values: list.map((d) => d.painHighest) },
            {
              label: 'Flare day',
              color: COLORS.red,
              marks: true,
              values: list.map((d) => (d.flare ? d.painHighest : null)),
            },
          ],
        }}
        columns={['Day', 'Average pain', 'Highest pain', 'Flare']}
        rows={some((d) => d.painHighest).map((d) => [
          shortDay(d.day),
          d.painAverage,
          d.painHighest,
          d.flare ? 'yes' : 'no',
        ])}
      />
      <Trend
        title="Sleep"
        sentence={describeSleep(list)}
        chart={{
          days,
          series: [
            { label: 'Hours', color: COLORS.teal, values: list.map((d) => d.sleepHours) },
            {
              label: 'Quality (higher is better)',
              color: COLORS.ochre,
              right: true,
              values: list.map((d) => d.sleepQuality),
            },
          ],
        }}
        columns={['Night before', 'Hours', 'Quality (higher is better)']}
        rows={some((d) => d.sleepHours).map((d) => [shortDay(d.day), d.sleepHours, d.sleepQuality])}
      />
      <Trend
        title="Rest breaks"
        sentence={describeRest(list)}
        chart={{
          days,
          series: [
            { label: 'Rest breaks', color: COLORS.teal, values: list.map((d) => d.restBreaks) },
          ],
        }}
        columns={['Day', 'Rest breaks']}
        rows={some((d) => d.restBreaks).map((d) => [shortDay(d.day), d.restBreaks])}
      />
      <Trend
        title="Weight"
        sentence={describeWeight(list, summary.weightUnit)}
        chart={{
          days,
          series: [
            {
              label: `Weight (${summary.weightUnit})`,
              color: COLORS.plum,
              joinGaps: true,
              values: list.map((d) => d.weight),
            },
          ],
        }}
        columns={['Day', `Weight (${summary.weightUnit})`]}
        rows={some((d) => d.weight).map((d) => [shortDay(d.day), d.weight])}
      />
    </>
  );
}
