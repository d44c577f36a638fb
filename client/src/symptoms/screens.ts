import type { Registry } from '../frame/screen.ts';

/** Symptom tracking: body map, region lists, symptom entry, sleep and daily notes. */
export const symptomScreens: Registry = {
  symptoms_tracking: () => import('./body-map/body-map.tsx'),
  all_symptom_list: () => import('./region-symptoms/region-symptoms.tsx'),
  save_symptoms: () => import('./symptom-entry/symptom-entry.tsx'),
  save_sleep_symptoms: () => import('./sleep-entry/sleep-entry.tsx'),
  main_daily_symptom_notes: () => import('./daily-notes/daily-notes.tsx'),
};
