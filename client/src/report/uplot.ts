// The chart library, loaded with the first chart drawn: nothing else in the app needs it, and
// its module measures the screen as soon as it runs.
import type uPlot from 'uplot';

export type { default as uPlot } from 'uplot';

export const loadUPlot = (): Promise<typeof uPlot> => import('uplot').then((m) => m.default);
