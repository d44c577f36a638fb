// The chart library, loaded with the first chart drawn once the screen's replies are in: nothing
// else in the app needs it, its module measures the screen as soon as it runs, and the report is
// read before its charts are (their room is kept meanwhile).
import type uPlot from 'uplot';
import { whenRepliesIn } from '../service/replies-in.ts';

export type { default as uPlot } from 'uplot';

export const loadUPlot = (): Promise<typeof uPlot> =>
  whenRepliesIn()
    .then(() => import('uplot'))
    .then((m) => m.default);
