/*
 * Pins the scoring rules of the 2016 fibromyalgia criteria, mostly as tables of input and expected
 * result around the points where a result changes. Pain ratings by region give an index and its
 * list of regions, and that list gives the body areas. Symptom ratings arrive as counts per
 * rating, are reduced to a median and then to a level, and add up to a severity. Index and
 * severity together decide whether the scores reach the line. The functions are called directly on
 * small values, with no database or summary in between.
 */
import { describe, expect, it } from 'vitest';
import { clinicalCodeOf } from '../../../src/domain/report/regions.ts';
import {
  generalisedPain,
  medianOfCounts,
  psdBand,
  scoresReachLine,
  severityLevel,
  symptomSeverity,
  widespreadPainIndex,
  type PresentSymptom,
} from '../../../src/domain/report/scores.ts';

/**
 * Turns a plain object into the map of region code to rating that the index takes.
 */
const pain = (entries: Record<string, number>) => new Map(Object.entries(entries));

describe('widespread pain index', () => {
  it.each([
    ['a region rated 0 does not count', { left_jaw: 0, neck: 3 }, ['neck']],
    ['left and right count apart', { left_hip: 2, right_hip: 5 }, ['left_hip', 'right_hip']],
    ['head, hands and feet are not in it', { head: 9, left_hand: 4, right_foot: 7 }, []],
    ['nothing rated gives 0', {}, []],
  ])('%s', (_name, entries, regions) => {
    const index = widespreadPainIndex(pain(entries));
    expect(index.regions).toEqual(regions);
    expect(index.value).toBe(regions.length);
  });

  // Seven parts on two sides make 14, and neck, upper back, lower back, chest and abdomen make 19.
  // The head is rated as well, to show that it does not make 20.
  it('reaches 19 with every region and no more', () => {
    const all = Object.fromEntries(
      ['jaw', 'shoulder', 'upper_arm', 'lower_arm', 'hip', 'upper_leg', 'lower_leg'].flatMap(
        (p) => [
          [`left_${p}`, 1],
          [`right_${p}`, 1],
        ],
      ),
    );
    const index = widespreadPainIndex(
      pain({ ...all, neck: 1, upper_back: 1, lower_back: 1, chest: 1, abdomen: 1, head: 1 }),
    );
    expect(index.value).toBe(19);
  });

  // The names on the body map differ from the codes of the criteria: a forearm is the lower arm, a
  // buttock the hip, a thigh the upper leg and a calf the lower leg. Regions outside the index
  // have no code.
  it.each([
    ['Left Jaw', 'left_jaw'],
    ['Right Shoulder', 'right_shoulder'],
    ['Left Upper Arm', 'left_upper_arm'],
    ['Right Forearm', 'right_lower_arm'],
    ['Left Buttock', 'left_hip'],
    ['Right Thigh', 'right_upper_leg'],
    ['Left Calf', 'left_lower_leg'],
    ['Lower Back', 'lower_back'],
    ['Upper back', 'upper_back'],
    ['Abdomen', 'abdomen'],
    ['Left Hand', undefined],
    ['Head', undefined],
    ['Right Foot', undefined],
  ])('knows the body-map region "%s" as %s', (name, code) => {
    expect(clinicalCodeOf(name)).toBe(code);
  });
});

describe('pain in 4 of the 5 body areas', () => {
  // The areas are the four limbs' quarters and the middle of the body. In the third case the left
  // shoulder and upper arm share one area and the neck and upper back another, so five regions
  // make three areas. In the last, the hip alone reaches an area.
  it.each([
    ['four areas', ['left_shoulder', 'right_lower_arm', 'left_hip', 'neck'], 4, true],
    [
      'all five',
      ['left_shoulder', 'right_shoulder', 'left_hip', 'right_lower_leg', 'lower_back'],
      5,
      true,
    ],
    [
      'three areas, however many regions',
      ['left_shoulder', 'left_upper_arm', 'right_shoulder', 'neck', 'upper_back'],
      3,
      false,
    ],
    [
      'jaw, chest and abdomen alone reach no area',
      ['left_jaw', 'right_jaw', 'chest', 'abdomen', 'left_hip'],
      1,
      false,
    ],
  ])('%s', (_name, regions, count, met) => {
    const result = generalisedPain({ value: regions.length, regions });
    expect(result.count).toBe(count);
    expect(result.met).toBe(met);
  });
});

describe('symptom severity', () => {
  // Both edges of each step: 0 stays 0, 1 to 3 count 1, 4 to 6 count 2, and 7 to 10 count 3.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [10, 3],
  ])('a middle rating of %i counts %i', (median, level) => {
    expect(severityLevel(median)).toBe(level);
  });

  // The place in the list is the rating and the number there is how often it was given. The second
  // row holds the ratings 0, 2 and 10, with 2 in the middle; the third holds 3 and 4 and takes 3,
  // not 3.5.
  it.each([
    ['one rating', [0, 0, 1], 2],
    ['an odd number', [1, 0, 1, 0, 0, 0, 0, 0, 0, 1], 2],
    ['an even number takes the lower middle', [0, 0, 0, 1, 1], 3],
    ['no ratings', [], undefined],
  ])('median of %s', (_name, counts, median) => {
    expect(medianOfCounts(counts)).toBe(median);
  });

  // Eleven places, one for each rating from 0 to 10.
  const counts = (ratings: number[]) => {
    const c = new Array<number>(11).fill(0);
    for (const r of ratings) c[r] = (c[r] ?? 0) + 1;
    return c;
  };

  it('adds the three rated parts and the three present ones', () => {
    // The medians are 7, 5 and 0, which count 3, 2 and 0. Headache and mood add 1 each, and
    // abdominal pain was answered but not present, so it adds 0: 3 + 2 + 0 + 1 + 0 + 1 = 7.
    const severity = symptomSeverity({
      ratingCounts: {
        fatigue: counts([7, 8, 2]),
        unrefreshed: counts([5, 5, 0]),
        cognition: counts([0, 0, 9]),
      },
      present: new Set<PresentSymptom>(['headache', 'mood']),
      answered: new Set<PresentSymptom>(['headache', 'abdominal', 'mood']),
    });
    expect(severity.parts.map((p) => [p.key, p.value])).toEqual([
      ['fatigue', 3],
      ['unrefreshed', 2],
      ['cognition', 0],
      ['headache', 1],
      ['abdominal', 0],
      ['mood', 1],
    ]);
    expect(severity.value).toBe(7);
  });

  it('reaches 12 at most, and a symptom never rated is not recorded rather than 0', () => {
    const all = new Set<PresentSymptom>(['headache', 'abdominal', 'mood']);
    const worst = symptomSeverity({
      ratingCounts: { fatigue: counts([10]), unrefreshed: counts([7]), cognition: counts([8]) },
      present: all,
      answered: all,
    });
    expect(worst.value).toBe(12);
    // With nothing rated, all 12 points are open: three rated parts of up to 3 and three present
    // ones of 1.
    const silent = symptomSeverity({ ratingCounts: {}, present: new Set(), answered: new Set() });
    expect(silent.parts.map((p) => p.value)).toEqual([null, null, null, null, null, null]);
    expect(silent.missingMax).toBe(12);
    // A fatigue rating of 0 and a mood answered with no are real zeros. The other four parts were
    // never asked about, so they stay null and are listed by name.
    const answeredNo = symptomSeverity({
      ratingCounts: { fatigue: counts([0]) },
      present: new Set(),
      answered: new Set<PresentSymptom>(['mood']),
    });
    expect(answeredNo.parts.map((p) => p.value)).toEqual([0, null, null, null, null, 0]);
    expect(answeredNo.missing).toEqual([
      'Waking unrefreshed',
      'Trouble thinking (brain fog)',
      'Headache',
      'Lower abdominal pain or cramps',
    ]);
  });
});

describe('where the 2016 criteria draw the line for the scores', () => {
  // Two ways to reach the line: an index of at least 7 with a severity of at least 5, or an index
  // of 4 to 6 with a severity of at least 9. An index of 3 fails even with the highest severity.
  it.each([
    [7, 5, true],
    [19, 12, true],
    [6, 5, false],
    [7, 4, false],
    [4, 9, true],
    [6, 9, true],
    [3, 12, false],
    [4, 8, false],
    [0, 0, false],
  ])('index %i with severity %i: %s', (index, severity, met) => {
    expect(scoresReachLine(index, severity)).toBe(met);
  });
});

describe('polysymptomatic distress bands', () => {
  // The distress score is index plus severity, so 31 is its top: 19 + 12.
  it.each([
    [0, 'minimal'],
    [3, 'minimal'],
    [4, 'mild'],
    [11, 'moderate'],
    [12, 'severe'],
    [19, 'severe'],
    [20, 'very severe'],
    [31, 'very severe'],
  ])('%i is %s', (psd, band) => {
    expect(psdBand(psd)).toBe(band);
  });
});
