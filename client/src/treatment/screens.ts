import type { Registry } from '../frame/screen.ts';

/** The treatment day and the diet plan. */
export const treatmentScreens: Registry = {
  treatment: () => import('./treatment-day.tsx'),
  fibro_diet: () => import('./diet-plan.tsx'),
  fibro_diet_edit: () => import('./diet-editor.tsx'),
};
