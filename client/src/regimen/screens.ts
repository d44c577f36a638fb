import type { Registry } from '../frame/screen.ts';

// Two screens serve five trackers: one checklist and one log, each configured by its settings.
const checklist = () => import('./checklist.tsx');
const log = () => import('./regimen-log.tsx');

/** The regimen checklists and logs of the treatment day. */
export const regimenScreens: Registry = {
  dietary: () => checklist().then((m) => ({ default: m.dietary })),
  prescription: () => checklist().then((m) => ({ default: m.prescription })),
  pain_medication: () => log().then((m) => ({ default: m.pain_medication })),
  exercise: () => log().then((m) => ({ default: m.exercise })),
  therapies: () => log().then((m) => ({ default: m.therapies })),
};
