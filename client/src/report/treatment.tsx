// How the treatment was followed: checklist items taken, days at the pain medication's daily
// maximum, and minutes of exercise and therapy each week.
import { describeActivity, describeChecklist, takenShare } from './describe.ts';
import { shortDay } from './days.ts';
import type { Summary } from './summary.ts';
import { Trend } from './trend.tsx';
import { COLORS } from './chart.tsx';

export function Treatment({ summary }: { summary: Summary }) {
  const { treatment } = summary;
  const planned = new Map(treatment.days.map((d) => [d.day, d]));
  const days = summary.days.map((d) => d.day);
  const max = treatment.maxDoseDays;
  return (
    <>
      <Trend
        title="Checklist items taken"
        sentence={describeChecklist(treatment.days)}
        chart={{
          days,
          range: [0, 100],
          series: [
            {
              label: 'Taken (%)',
              color: COLORS.teal,
              values: days.map((day) => {
                const d = planned.get(day);
                return d ? takenShare(d) : null;
              }),
            },
          ],
        }}
        columns={['Day', 'Planned', 'Taken']}
        rows={treatment.days.map((d) => [shortDay(d.day), d.planned, d.taken])}
      />
      <p>
        {max.length === 0
          ? 'Pain medication never reached its daily maximum.'
          : `Pain medication reached its daily maximum on ${max.length === 1 ? '1 day' : `${max.length} days`}: ${max.map((d) => shortDay(d)).join(', ')}.`}
      </p>
      <Trend
        title="Exercise and therapy"
        sentence={describeActivity(treatment.weeks)}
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
