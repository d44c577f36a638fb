// A small summary reply as the service sends it, for the report's screen tests.
const day = (n: number) => `2026-03-0${n}`;

/**
 * The figures are typed in by hand but agree with one another, so change related ones together. In
 * both weeks psd is painIndex plus severity: 8 + 6 = 14 and 3 + 1 = 4. The second week has 4 days
 * because the period ends on 5 March, and its verdict leaves one judged week of two. The days
 * array is computed: n = 1, 2, 3 gives painHighest 6, 7, 8, so flare is true from day 2 on, which
 * flareDays repeats. Tramadol has 5 doses, 4 of them on day 3 against a maximum of 2, hence its
 * aboveMax entry. Nulls stand for values not recorded.
 */
export const SUMMARY = {
  period: { days: 7, from: '2026-02-27', to: '2026-03-05' },
  name: 'Maria Lopez',
  empty: false,
  coverage: { entryDays: 3, days: 7, sentence: 'From entries on 3 of 7 days.' },
  explanations: {
    painIndex: 'How many of the 19 body regions had pain in the week.',
    severity: 'Fatigue, waking unrefreshed and brain fog count 0 to 3.',
    areas: 'Pain in at least 4 of the 5 body areas.',
    psd: 'Polysymptomatic distress: a research measure, not a diagnosis.',
  },
  weeks: [
    {
      from: '2026-02-23',
      to: '2026-03-01',
      days: 7,
      entryDays: 5,
      painIndex: 8,
      regions: [{ code: 'neck', label: 'Neck' }],
      severity: 6,
      notRecorded: [],
      areas: 4,
      psd: 14,
      psdBand: 'severe',
      psdPartial: false,
      verdict: 'reached',
      verdictText: 'yes',
    },
    {
      from: '2026-03-02',
      to: '2026-03-08',
      days: 4,
      entryDays: 2,
      painIndex: 3,
      regions: [],
      severity: 1,
      notRecorded: ['Fatigue', 'Low mood'],
      areas: 2,
      psd: 4,
      psdBand: 'mild',
      psdPartial: true,
      verdict: 'too few entries',
      verdictText: 'too few entries',
    },
  ],
  criteria: {
    weeks: 2,
    judged: 1,
    reached: 1,
    longestRun: 1,
    threeMonths: false,
    sentence:
      'In 1 of the 2 weeks the scores and pain in 4 of the 5 body areas reached the line the 2016 fibromyalgia criteria draw; this period is too short to show three months.',
    doctorLine: 'Only a doctor can weigh them with everything else.',
  },
  painIndex: {
    regions: [
      { code: 'left_shoulder', label: 'Left shoulder girdle', weeks: 2 },
      { code: 'neck', label: 'Neck', weeks: 1 },
    ],
    uncounted: ['Head'],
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
    sentence: 'After shorter nights your pain was higher (ρ = −0.42, n = 27, p = 0.029).',
  },
  treatment: {
    days: [{ day: day(1), planned: 4, taken: 3 }],
    adherence: {
      sentence:
        'On the 1 of 7 days with a plan whose checklist was saved, 75% of the planned items were taken (3 of 4; 1 not taken). 6 days with a plan not recorded.',
    },
    medication: {
      medications: [
        {
          name: 'Tramadol 50 mg',
          maxPerDay: 2,
          doses: 5,
          days: 2,
          daysAtMax: [],
          daysAboveMax: [day(3)],
        },
        {
          name: 'Lidocaine patch',
          maxPerDay: 1,
          doses: 7,
          days: 7,
          daysAtMax: [day(1), day(2), day(3)],
          daysAboveMax: [],
        },
      ],
      aboveMax: [{ day: day(3), name: 'Tramadol 50 mg', doses: 4, maxPerDay: 2 }],
    },
    weeks: [{ from: '2026-02-23', to: '2026-03-01', exerciseMinutes: 45, therapyMinutes: 60 }],
    perWeek: { exercise: 45, therapy: 60 },
    activitySentence: '45 minutes of exercise and 60 minutes of therapy a week on average.',
  },
};

/**
 * Region 5 has the same id and name as the single entry of topRegions in SUMMARY, so the two
 * replies can be joined on it; changing the id in one alone breaks that match. Region 6 has no
 * entry there, which gives a region without an average. It also leaves out title_male and
 * rear_female_coords, so code reading this reply meets absent fields as well as filled ones. The
 * coordinate strings come in two lengths, eight numbers or three, and keeping both preserves the
 * two cases.
 */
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
