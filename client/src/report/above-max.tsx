// The days above a pain medication's daily maximum: apart, and first on the page, above the
// scores (the rest of how the treatment was followed is further down, in treatment.tsx).
import { shortDay } from './days.ts';
import type { Summary } from './summary.ts';

const times = (n: number) => (n === 1 ? '1 dose' : `${n} doses`);

/** Days above a pain medication's daily maximum: apart, and first on the page. */
export function AboveMax({ summary }: { summary: Summary }) {
  const { aboveMax } = summary.treatment;
  if (aboveMax.length === 0) return null;
  return (
    <section class="report-above-max" aria-labelledby="report-above-max">
      <h2 id="report-above-max">Pain medication above its daily maximum</h2>
      <ul>
        {aboveMax.map((d) => (
          <li key={`${d.day} ${d.name}`}>
            {shortDay(d.day)}: {d.name}, {times(d.doses)} (maximum {d.maxPerDay} a day)
          </li>
        ))}
      </ul>
    </section>
  );
}
