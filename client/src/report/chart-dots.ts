import type { ChartSeries } from './chart.tsx';

/**
 * The days of a line drawn as dots: a line needs two points, so a value alone between gaps (or
 * the one value of a line that runs on across gaps) would not show at all.
 */
export function dotsOf(series: Pick<ChartSeries, 'values' | 'joinGaps'>): number[] {
  const { values } = series;
  const present = values.flatMap((v, i) => (v === null ? [] : [i]));
  if (series.joinGaps) return present.length === 1 ? present : [];
  return present.filter(
    (i) => (values[i - 1] ?? null) === null && (values[i + 1] ?? null) === null,
  );
}
