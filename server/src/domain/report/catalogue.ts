// The diary's symptoms the scores are counted from, by their catalogue ids (stable keys: a
// symptom's name may be reworded, its id never changes). What a rating means is its scale
// kind's (symptoms/scale-kinds.ts).
import { SYMPTOM_IDS } from '../symptoms/scale-kinds.ts';
import type { PresentSymptom, RatedSymptom } from './scores.ts';

export const RATED_SYMPTOM_IDS: Readonly<Record<RatedSymptom, string>> = {
  fatigue: SYMPTOM_IDS.fatigue,
  unrefreshed: SYMPTOM_IDS.unrefreshingSleep,
  cognition: SYMPTOM_IDS.brainFog,
};

/** Present on a day when answered Yes or rated above 0. */
export const PRESENT_SYMPTOM_IDS: Readonly<Record<PresentSymptom, string>> = {
  headache: SYMPTOM_IDS.headache,
  // "Irritable bowel": its details are the cramps and bloating the criteria ask about.
  abdominal: SYMPTOM_IDS.irritableBowel,
  mood: SYMPTOM_IDS.lowMood,
};
