// A small summary reply as the service sends it, for the report's screen tests.
const day = (n: number) => `2026-03-0${n}`;

export const SUMMARY = {
  period: { days: 7, from: '2026-02-27', to: '2026-03-05' },
  name: 'Maria Lopez',
  painIndex: {
    value: 8,
    explanation: 'How many of the 19 body regions had pain.',
    regions: [
      { code: 'left_shoulder', label: 'Left shoulder girdle' },
      { code: 'neck', label: 'Neck' },
    ],
    uncounted: ['Head'],
    weeks: [{ from: '2026-02-27', to: '2026-03-05', value: 8 }],
  },
  severity: {
    value: 6,
    explanation: 'Fatigue, waking unrefreshed and brain fog count 0 to 3.',
    parts: [
      { key: 'fatigue', label: 'Fatigue', value: 3, max: 3 },
      { key: 'mood', label: 'Low mood', value: 1, max: 1 },
    ],
  },
  areas: {
    count: 4,
    met: true,
    explanation: 'Pain in at least 4 of the 5 body areas.',
    areas: [
      { key: 'leftUpper', label: 'Left upper', pain: true },
      { key: 'axial', label: 'Axial (neck, back)', pain: false },
    ],
  },
  criteria: {
    met: true,
    sentence: 'Your scores fall where the 2016 fibromyalgia criteria draw their line.',
  },
  days: [1, 2, 3].map((n) => ({
    day: day(n),
    painAverage: n + 2,
    painHighest: n + 5,
    flare: n + 5 >= 7,
    sleepHours: 9 - n,
    sleepQuality: null,
    restBreaks: n === 2 ? null : 1,
    weight: null,
  })),
  flareDays: [day(2), day(3)],
  weightUnit: 'lb',
  topRegions: [{ id: 5, name: 'Left Shoulder', average: 6.5, highest: 8 }],
  sleepPain: {
    hours: {
      rho: -0.42,
      pairs: 27,
      sentence: 'After shorter nights your pain was higher (ρ = −0.42, n = 27, p = 0.029)',
    },
    quality: null,
  },
  treatment: {
    days: [{ day: day(1), planned: 4, taken: 3 }],
    maxDoseDays: [day(3)],
    weeks: [{ from: '2026-02-27', to: '2026-03-05', exerciseMinutes: 45, therapyMinutes: 60 }],
  },
};

export const AVATAR = {
  av: { avatar: 2 },
  bd: [
    {
      map: {
        id: 5,
        title_male: 'Left Shoulder',
        title_female: 'Left Shoulder',
        front_female_coords: '10,10,60,10,60,60,10,60',
        rear_female_coords: '20,20,8',
      },
    },
    { map: { id: 6, title_female: 'Neck', front_female_coords: '30,5,4' } },
  ],
};
