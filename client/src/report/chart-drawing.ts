// Drawing a chart with uPlot: its options in the theme's colours, drawn anew when the theme
// changes and resized with its box. Loaded with the library, once the screen's replies are in.
import type uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { onThemeChange, resolveColour } from './chart-theme.ts';
import { dotsOf } from './chart-dots.ts';
import type { ChartProps, ChartSeries } from './chart.tsx';

const HEIGHT = 180;

/** The colours of the axes: the theme's text and its faint lines. */
interface AxisColours {
  readonly ink: string;
  readonly grid: string;
}

/** The page's text size, so the axis labels grow with it. */
function axisFont(): string {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return `${Math.round(size * 0.75)}px system-ui, sans-serif`;
}

function axis(scale: string, side: 1 | 3, colours: AxisColours): uPlot.Axis {
  const font = axisFont();
  return {
    scale,
    side,
    font,
    stroke: colours.ink,
    size: 48,
    grid: { show: side === 3, stroke: colours.grid, width: 1 },
    ticks: { stroke: colours.grid, width: 1 },
  };
}

function options(
  props: ChartProps,
  width: number,
  where: Element,
  dayLabel: (day: number) => string,
): uPlot.Options {
  const colours = {
    ink: resolveColour('var(--ink)', where),
    grid: resolveColour('var(--line)', where),
  };
  const right = props.series.some((s) => s.right);
  const range = props.range;
  return {
    width,
    height: HEIGHT,
    cursor: { show: false },
    legend: { show: true, live: false },
    scales: {
      x: { time: false },
      y: range ? { range: [range[0], range[1]] } : {},
      r: {},
    },
    axes: [
      {
        ...axis('x', 3, colours),
        side: 2,
        grid: { show: false },
        values: (_u, splits) => splits.map((n) => dayLabel(n)),
      },
      axis('y', 3, colours),
      ...(right ? [axis('r', 1, colours)] : []),
    ],
    series: [
      {},
      ...props.series.map((s): uPlot.Series => seriesOf(s, resolveColour(s.color, where))),
    ],
  };
}

function seriesOf(s: ChartSeries, color: string): uPlot.Series {
  return {
    label: s.label,
    stroke: color,
    width: s.marks ? 0 : 2,
    scale: s.right ? 'r' : 'y',
    ...(s.marks
      ? { paths: () => null, points: { show: true, size: 9, fill: color, stroke: color } }
      : {
          spanGaps: s.joinGaps ?? false,
          points: { show: false, filter: dotsOf(s), size: 6, fill: color, stroke: color },
        }),
  };
}

/**
 * Draws the chart into `element`, its x values the days as numbers and `dayLabel` their labels;
 * returns what stops it (the theme's watch, the resizing) and removes the drawing.
 */
export function drawChart(
  UPlot: typeof uPlot,
  element: HTMLElement,
  props: ChartProps,
  days: readonly number[],
  dayLabel: (day: number) => string,
): () => void {
  let plot: uPlot | undefined;
  const width = () => Math.max(240, element.clientWidth || 320);
  const data: uPlot.AlignedData = [[...days], ...props.series.map((s) => [...s.values])];
  // Drawn anew in the theme's colours whenever the theme changes.
  const draw = () => {
    plot?.destroy();
    plot = new UPlot(options(props, width(), element, dayLabel), data, element);
  };
  draw();
  const stopWatchingTheme = onThemeChange(draw);
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          if (plot && plot.width !== width()) plot.setSize({ width: width(), height: HEIGHT });
        });
  resize?.observe(element);
  return () => {
    stopWatchingTheme();
    resize?.disconnect();
    plot?.destroy();
  };
}
