// uPlot draws on a canvas, which jsdom does not have. The report tests load this in place of
// `report/uplot.ts`: it draws nothing and keeps the series names of every chart made.
export const madeCharts: string[][] = [];

export const loadUPlot = () =>
  Promise.resolve(
    class {
      width = 320;
      constructor(options: { series: Array<{ label?: string }> }) {
        madeCharts.push(options.series.slice(1).map((s) => s.label ?? ''));
      }
      setSize() {}
      destroy() {}
    },
  );
