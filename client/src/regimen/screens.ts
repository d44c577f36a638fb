import type { Registry } from '../frame/screen.ts';

/** The regimen checklists and logs of the treatment day. */
export const regimenScreens: Registry = {};
