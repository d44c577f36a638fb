import type { Registry } from '../frame/screen.ts';

/** My Report: the diary summed up for a doctor's visit. */
export const reportScreens: Registry = {
  report: () => import('./report.tsx'),
};
