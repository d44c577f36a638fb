// A trend drawn with uPlot, only ever on this screen (its chunk carries the library). The chart
// is a picture for sighted members: its meaning is told beside it in words and in a table, so
// the drawing itself is hidden from assistive technology.
import { useEffect, useRef } from 'preact/hooks';
import { whenRepliesIn } from '../service/replies-in.ts';
import { loadUPlot } from './uplot.ts';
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

/** What draws a chart once the library is there: loaded with it, after the screen's replies. */
const loadDrawing = () => whenRepliesIn().then(() => import('./chart-drawing.ts'));

export function Chart(props: ChartProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let gone = false;
    let stop = () => {};
    void Promise.all([loadUPlot(), loadDrawing()]).then(([UPlot, drawing]) => {
      if (gone) return;
      stop = drawing.drawChart(UPlot, element, props, props.days.map(dayNumber), shortDay);
    });
    return () => {
      gone = true;
      stop();
    };
  }, [props]);
  return <div class="report-chart" ref={box} aria-hidden="true" />;
}
