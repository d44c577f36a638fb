// A trend drawn with uPlot, only ever on this screen (its chunk carries the library). The chart
// is a picture for sighted members: its meaning is told beside it in words and in a table, so
// the drawing itself is hidden from assistive technology.
import { useEffect, useRef } from 'preact/hooks';
import { loadUPlot, type uPlot } from './uplot.ts';
import 'uplot/dist/uPlot.min.css';
import { onThemeChange, resolveColour } from './chart-theme.ts';
import { dayNumber, shortDay } from './days.ts';

export interface ChartSeries {
  readonly label: string;
  /** One of `COLORS`: the theme's colour, read when the chart is drawn. */
  readonly color: string;
  readonly values: ReadonlyArray<number | null>;
  /** Marks only, no line between them (flare days). */
  readonly marks?: boolean;
  /** A second scale on the right, for a series measured in other units. */
  readonly right?: boolean;
  /** The line runs on across days without a value (weight, measured now and then). */
  readonly joinGaps?: boolean;
}

export interface ChartProps {
  readonly days: readonly string[];
  readonly series: readonly ChartSeries[];
  /** The fixed range of the left scale (a rating scale), else fitted to the values. */
  readonly range?: readonly [number, number];
}

/** Line colours of the theme that read beside each other on its paper, light or dark. */
export const COLORS = {
  teal: 'var(--teal)',
  plum: 'var(--plum)',
  red: 'var(--chosen)',
  ochre: 'var(--ochre)',
};

const HEIGHT = 180;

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

function options(props: ChartProps, width: number, where: Element): uPlot.Options {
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
        values: (_u, splits) => splits.map((n) => shortDay(n)),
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

export function Chart(props: ChartProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let gone = false;
    let plot: uPlot | undefined;
    let resize: ResizeObserver | undefined;
    let stopWatchingTheme = () => {};
    const width = () => Math.max(240, element.clientWidth || 320);
    void loadUPlot().then((UPlot) => {
      if (gone) return;
      const data: uPlot.AlignedData = [
        props.days.map(dayNumber),
        ...props.series.map((s) => [...s.values]),
      ];
      // Drawn anew in the theme's colours whenever the theme changes.
      const draw = () => {
        plot?.destroy();
        plot = new UPlot(options(props, width(), element), data, element);
      };
      draw();
      stopWatchingTheme = onThemeChange(draw);
      if (typeof ResizeObserver === 'undefined') return;
      resize = new ResizeObserver(() => {
        if (plot && plot.width !== width()) plot.setSize({ width: width(), height: HEIGHT });
      });
      resize.observe(element);
    });
    return () => {
      gone = true;
      stopWatchingTheme();
      resize?.disconnect();
      plot?.destroy();
    };
  }, [props]);
  return <div class="report-chart" ref={box} aria-hidden="true" />;
}
