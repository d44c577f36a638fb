// The diary's symptoms the scores are counted from, by their catalogue ids (stable keys: a
// symptom's name may be reworded, its id never changes).
import type { PresentSymptom, RatedSymptom } from './scores.ts';

export const RATED_SYMPTOM_IDS: Readonly<Record<RatedSymptom, string>> = {
  fatigue: 'D_1',
  unrefreshed: 'D_200',
  cognition: 'D_201',
};

/** Present on a day when answered Yes or rated above 0. */
export const PRESENT_SYMPTOM_IDS: Readonly<Record<PresentSymptom, string>> = {
  headache: 'D_202',
  // "Irritable bowel": its details are the cramps and bloating the criteria ask about.
  abdominal: 'D_203',
  mood: 'D_208',
};

export const BODY_WEIGHT_ID = 'D_246';

/** The pain scale's option kind; region pain is that kind on a drawn region. */
export const PAIN_SCALE = 1;

/** Drawn body regions have ids below the two pseudo-regions (28 general, 29 sleep). */
export const FIRST_PSEUDO_REGION = 28;

/** The ratings a number scale stores, as text: filtering on them keeps every cast safe. */
export const NUMBER_RATINGS = Array.from({ length: 11 }, (_, i) => String(i));
