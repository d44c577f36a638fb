// How each demo member's diary reads: where it hurts, how hard, when the flares came. Maria
// sits just at the line the 2016 fibromyalgia criteria draw (pain in 7 counted regions, symptom
// severity 6); Aisha is well above it, James below it with fewer painful regions, and Tom,
// with low back and knee pain only, clearly below.

/** Body region ids (see body-regions.ts). */
export const REGION = {
  head: 1,
  rightJaw: 2,
  leftJaw: 3,
  neck: 4,
  rightShoulder: 5,
  leftShoulder: 6,
  rightUpperArm: 7,
  leftUpperArm: 8,
  rightLowerArm: 9,
  leftLowerArm: 10,
  rightHand: 11,
  leftHand: 12,
  chest: 13,
  abdomen: 14,
  upperBack: 15,
  lowerBack: 16,
  rightHip: 17,
  leftHip: 18,
  rightUpperLeg: 19,
  leftUpperLeg: 20,
  rightLowerLeg: 21,
  leftLowerLeg: 22,
  rightFoot: 23,
  leftFoot: 24,
} as const;

export interface DiaryProfile {
  username: string;
  /** Regions that hurt, each with the share of days it does. */
  painRegions: ReadonlyArray<readonly [region: number, share: number]>;
  /** Usual pain on an ordinary day, 0 to 10. */
  basePain: number;
  /** Flares as [days ago they started, length in days]. */
  flares: ReadonlyArray<readonly [number, number]>;
  /** Usual ratings of the general symptoms on an ordinary day, 0 to 10. */
  fatigue: number;
  unrefreshed: number;
  brainFog: number;
  /** Shares of days with these. */
  headache: number;
  bowel: number;
  lowMood: number;
  anxiety: number;
  sleepHours: number;
  weight: { start: number; unit: 'p' | 'k'; drift: number };
  restBreaksPerDay: number;
  /** Share of days with no entries at all. */
  missedDays: number;
}

export const DIARY_DAYS = 42;

export const DIARY_PROFILES: readonly DiaryProfile[] = [
  {
    username: 'maria',
    painRegions: [
      [REGION.neck, 0.9],
      [REGION.rightShoulder, 0.8],
      [REGION.leftShoulder, 0.7],
      [REGION.upperBack, 0.6],
      [REGION.lowerBack, 0.85],
      [REGION.rightHip, 0.5],
      [REGION.leftUpperLeg, 0.45],
    ],
    basePain: 4,
    flares: [
      [38, 4],
      [24, 3],
      [9, 5],
    ],
    fatigue: 5,
    unrefreshed: 5,
    brainFog: 2,
    headache: 0.25,
    bowel: 0,
    lowMood: 0,
    anxiety: 0.15,
    sleepHours: 6.5,
    weight: { start: 68.2, unit: 'k', drift: 0.4 },
    restBreaksPerDay: 2,
    missedDays: 0.08,
  },
  {
    username: 'james',
    painRegions: [
      [REGION.neck, 0.6],
      [REGION.lowerBack, 0.9],
      [REGION.rightShoulder, 0.5],
      [REGION.rightHip, 0.6],
      [REGION.rightUpperLeg, 0.4],
    ],
    basePain: 3,
    flares: [
      [30, 3],
      [12, 4],
    ],
    fatigue: 4,
    unrefreshed: 5,
    brainFog: 3,
    headache: 0.3,
    bowel: 0.2,
    lowMood: 0.2,
    anxiety: 0.1,
    sleepHours: 6.8,
    weight: { start: 192, unit: 'p', drift: -2 },
    restBreaksPerDay: 1,
    missedDays: 0.15,
  },
  {
    username: 'aisha',
    painRegions: [
      [REGION.neck, 0.9],
      [REGION.rightShoulder, 0.8],
      [REGION.leftShoulder, 0.8],
      [REGION.rightUpperArm, 0.5],
      [REGION.leftUpperArm, 0.5],
      [REGION.upperBack, 0.7],
      [REGION.lowerBack, 0.8],
      [REGION.rightHip, 0.6],
      [REGION.leftHip, 0.6],
      [REGION.rightUpperLeg, 0.5],
      [REGION.leftLowerLeg, 0.45],
      [REGION.rightJaw, 0.3],
      [REGION.rightHand, 0.4],
    ],
    basePain: 6,
    flares: [
      [35, 5],
      [20, 4],
      [5, 4],
    ],
    fatigue: 7,
    unrefreshed: 7,
    brainFog: 5,
    headache: 0.4,
    bowel: 0.35,
    lowMood: 0.3,
    anxiety: 0.3,
    sleepHours: 5.8,
    weight: { start: 61.5, unit: 'k', drift: 0.6 },
    restBreaksPerDay: 3,
    missedDays: 0.05,
  },
  {
    username: 'tom',
    painRegions: [
      [REGION.lowerBack, 0.7],
      [REGION.rightLowerLeg, 0.5],
    ],
    basePain: 2,
    flares: [[16, 2]],
    fatigue: 2,
    unrefreshed: 2,
    brainFog: 0,
    headache: 0.05,
    bowel: 0,
    lowMood: 0,
    anxiety: 0,
    sleepHours: 7.4,
    weight: { start: 176, unit: 'p', drift: 1 },
    restBreaksPerDay: 0.5,
    missedDays: 0.2,
  },
];

/** Words for the daily note, by how the day went. */
export const DAY_NOTES = {
  flare: [
    'Flare today. Everything aches, worst in the neck and shoulders. Stayed home and rested.',
    'Bad day. Woke up stiff and it never really eased. Heat pad helped a little.',
    'The weather turned and so did my body. Cancelled plans, lay down twice.',
    'Brain fog heavy today, forgot an appointment. Pain flared after the shopping trip.',
    'Could hardly get going this morning. Took it very slowly.',
  ],
  ordinary: [
    'An ordinary day. Some aching in the evening, manageable.',
    'Worked half a day, then rested. Pain steady but not worse.',
    'Gentle walk in the afternoon. Tired afterwards but ok.',
    'Slept badly, felt it all day. Kept things light.',
    'Stretching in the morning helped with the stiffness.',
  ],
  good: [
    'Good day! Less pain, went for a longer walk and met a friend.',
    'Felt lighter today. Cooked a proper meal and enjoyed it.',
    'Better than in weeks. Did some gardening and paced myself.',
    'Slept well and it showed. Energy lasted into the evening.',
  ],
} as const;
