import type { Registry } from '../frame/screen.ts';

/** The treatment day and the diet plan. */
export const treatmentScreens: Registry = {};
