/*
 * Writes hand-scored pain diaries into a test database and checks that readSummary returns the
 * verdicts, scores and wording worked out for them. Each entry of DIARIES becomes one test: a new
 * member gets its stretches through writeDiary, the summary is read as of TODAY, and its weeks are
 * compared with the expected rows. Four further tests cover what the table leaves out, such as the
 * coverage sentences, the symptoms not recorded and the six months over which a yes/no symptom
 * counts. The set runs once for each available database dialect.
 */
import { describe, expect, it } from 'vitest';
import { readSummary } from '../../../src/domain/report/source.ts';
import type { PeriodDays } from '../../../src/domain/report/summary.ts';
import type { WeekVerdict } from '../../../src/domain/report/weekly.ts';
import { dialects } from '../../helpers/databases.ts';
import { daysFrom, writeDiary, type DiaryDay } from '../../helpers/report.ts';
import { useTestService } from '../../helpers/test-app.ts';
import { aMember } from '../../helpers/factories.ts';

// Known diaries, scored by hand. Today is Thursday 2026-03-05: the 30 days from Wednesday
// 02-04 lie in the calendar weeks from Monday 02-02, 02-09, 02-16, 02-23 and 03-02 (four days so
// far); the 90 days from 2025-12-06 in the fourteen weeks from Monday 2025-12-01.
const TODAY = '2026-03-05';

/**
 * Keys under which a diary day holds its symptom answers. The first three take number ratings,
 * written as text and turned into points: here 0 gives 0, 2 gives 1, 5 gives 2, and 8 or 9 gives
 * 3. The other three take Yes or No and give 1 or 0.
 */
const FATIGUE = 'D_1';
const UNREFRESHED = 'D_200';
const FOG = 'D_201';
const HEADACHE = 'D_202';
const BOWEL = 'D_203';
const MOOD = 'D_208';

/** Seven regions in all five areas, and a severity of 3 + 2 + 1 + 1 = 7: the line is reached. */
const ABOVE: DiaryDay = {
  pain: {
    left_shoulder: 6,
    right_shoulder: 6,
    left_upper_arm: 5,
    left_hip: 6,
    right_hip: 6,
    right_upper_leg: 4,
    neck: 7,
  },
  symptoms: {
    [FATIGUE]: '8',
    [UNREFRESHED]: '5',
    [FOG]: '2',
    [HEADACHE]: 'Yes',
    [BOWEL]: 'No',
    [MOOD]: 'No',
  },
};

/** Severity 3 + 2 + 0 = 5 with nothing present. */
const SEVERITY_5 = {
  [FATIGUE]: '8',
  [UNREFRESHED]: '5',
  [FOG]: '0',
  [HEADACHE]: 'No',
  [BOWEL]: 'No',
  [MOOD]: 'No',
};

/**
 * One row of the table: what is written, over which period it is read, and what must come back.
 * The weeks must include those without entries, oldest first, because the whole list is compared.
 */
interface Diary {
  readonly name: string;
  readonly period: PeriodDays;
  /**
   * Writes the same day on a run of consecutive dates. A stretch may start before the period: the
   * six-month diary starts on 2025-09-06, though its 90 days start on 2025-12-06.
   */
  readonly stretches: ReadonlyArray<readonly [first: string, days: number, day: DiaryDay]>;
  /** Per week from its Monday: verdict, pain index, severity, PSD (null: no scores). */
  readonly weeks: ReadonlyArray<
    readonly [
      monday: string,
      verdict: WeekVerdict,
      index: number | null,
      severity: number | null,
      psd: number | null,
    ]
  >;
  /**
   * Number of weeks with the verdict 'reached'. A week with too few entries does not count, even
   * when its scores are those of ABOVE.
   */
  readonly reached: number;
  /**
   * One reached week is not enough for this; the diary with 14 of them has it.
   */
  readonly threeMonths: boolean;
}

/**
 * A week without entries has null scores, not 0, so it cannot pass for a week without pain. The
 * const assertion keeps the tuple shape that weeks asks for, and the index that map passes along
 * is ignored.
 */
const NONE = (monday: string) => [monday, 'no entries', null, null, null] as const;

/**
 * PSD is index plus severity: 7 + 7 = 14 for ABOVE, 4 + 5 = 9 for the moving pain. Entries on
 * three days are too few, while the last week of the six-month diary is reached with four, Monday
 * 03-02 to Thursday 03-05. That diary's 181 days end on TODAY, and its 14 Mondays are picked as
 * every seventh of the 98 days from 2025-12-01.
 */
const DIARIES: Diary[] = [
  {
    name: 'an empty diary',
    period: 30,
    stretches: [],
    weeks: ['2026-02-02', '2026-02-09', '2026-02-16', '2026-02-23', '2026-03-02'].map(NONE),
    reached: 0,
    threeMonths: false,
  },
  {
    name: 'one week above the line',
    period: 30,
    stretches: [['2026-02-23', 7, ABOVE]],
    weeks: [
      NONE('2026-02-02'),
      NONE('2026-02-09'),
      NONE('2026-02-16'),
      ['2026-02-23', 'reached', 7, 7, 14],
      NONE('2026-03-02'),
    ],
    reached: 1,
    threeMonths: false,
  },
  {
    // Eight regions over the month, but never more than four in one week: no week reaches it.
    name: 'pain moving between regions',
    period: 30,
    stretches: [
      [
        '2026-02-09',
        7,
        {
          pain: { left_shoulder: 5, right_shoulder: 5, left_hip: 5, right_hip: 5 },
          symptoms: SEVERITY_5,
        },
      ],
      [
        '2026-02-16',
        7,
        {
          pain: { left_upper_arm: 5, right_upper_arm: 5, left_upper_leg: 5, right_upper_leg: 5 },
          symptoms: SEVERITY_5,
        },
      ],
    ],
    weeks: [
      NONE('2026-02-02'),
      ['2026-02-09', 'not reached', 4, 5, 9],
      ['2026-02-16', 'not reached', 4, 5, 9],
      NONE('2026-02-23'),
      NONE('2026-03-02'),
    ],
    reached: 0,
    threeMonths: false,
  },
  {
    // Index 9 and severity 9 are past the scores' line, but all of it is in the arms and the
    // back: 3 of the 5 areas, so no generalised pain.
    name: 'pain in 3 of the 5 areas',
    period: 30,
    stretches: [
      [
        '2026-02-23',
        7,
        {
          pain: {
            left_shoulder: 6,
            left_upper_arm: 6,
            left_lower_arm: 6,
            right_shoulder: 6,
            right_upper_arm: 6,
            right_lower_arm: 6,
            neck: 6,
            upper_back: 6,
            lower_back: 6,
          },
          symptoms: {
            [FATIGUE]: '9',
            [UNREFRESHED]: '9',
            [FOG]: '5',
            [HEADACHE]: 'Yes',
            [BOWEL]: 'No',
            [MOOD]: 'No',
          },
        },
      ],
    ],
    weeks: [
      NONE('2026-02-02'),
      NONE('2026-02-09'),
      NONE('2026-02-16'),
      ['2026-02-23', 'not reached', 9, 9, 18],
      NONE('2026-03-02'),
    ],
    reached: 0,
    threeMonths: false,
  },
  {
    name: 'six months above the line',
    period: 90,
    stretches: [['2025-09-06', 181, ABOVE]],
    weeks: daysFrom('2025-12-01', 14 * 7)
      .filter((_, i) => i % 7 === 0)
      .map((monday) => [monday, 'reached', 7, 7, 14] as const),
    reached: 14,
    threeMonths: true,
  },
  {
    name: 'a week with entries on 3 days',
    period: 30,
    stretches: [['2026-02-23', 3, ABOVE]],
    weeks: [
      NONE('2026-02-02'),
      NONE('2026-02-09'),
      NONE('2026-02-16'),
      ['2026-02-23', 'too few entries', 7, 7, 14],
      NONE('2026-03-02'),
    ],
    reached: 0,
    threeMonths: false,
  },
  {
    // Pain enough, but fatigue, waking unrefreshed and brain fog never rated: not counted as 0.
    name: 'a week whose rated symptoms were never rated',
    period: 30,
    stretches: [['2026-02-23', 7, { pain: ABOVE.pain, symptoms: { [HEADACHE]: 'Yes' } }]],
    weeks: [
      NONE('2026-02-02'),
      NONE('2026-02-09'),
      NONE('2026-02-16'),
      ['2026-02-23', 'not all recorded', 7, 1, 8],
      NONE('2026-03-02'),
    ],
    reached: 0,
    threeMonths: false,
  },
];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(
    `weekly criteria from known diaries on ${dialect.name}`,
    () => {
      const service = useTestService(dialect, { catalogue: true });

      it.each(DIARIES)('$name', async (diary) => {
        // readSummary takes the member's id directly, so no session is needed. A new member for
        // each test keeps one diary out of another's scores.
        const memberId = (await aMember(service, { signedIn: false })).id;
        for (const [first, count, day] of diary.stretches) {
          await writeDiary(service.db, memberId, daysFrom(first, count), day);
        }
        const summary = await readSummary(service.db, memberId, TODAY, diary.period);
        // Comparing the full list also catches an extra week, a missing one or a wrong order.
        expect(
          summary.weeks.map((w) => [w.from, w.verdict, w.painIndex, w.severity, w.psd]),
        ).toEqual(diary.weeks);
        expect(summary.criteria.reached).toBe(diary.reached);
        expect(summary.criteria.threeMonths).toBe(diary.threeMonths);
        // Lower case first, so that a sentence opening with "You have" is caught too; 'diagnos'
        // matches both diagnosis and diagnosed.
        const said = `${summary.criteria.sentence} ${summary.criteria.doctorLine}`.toLowerCase();
        for (const overstated of ['you have', 'diagnos', 'meets the'])
          expect(said).not.toContain(overstated);
      });

      it('says an empty period plainly and scores nothing', async () => {
        const memberId = (await aMember(service, { signedIn: false })).id;
        const summary = await readSummary(service.db, memberId, TODAY, 30);
        expect(summary.empty).toBe(true);
        expect(summary.coverage.sentence).toBe(
          'No entries in this period (30 days): nothing to score.',
        );
        expect(summary.criteria.sentence).toBe('No entries in this period: no scores.');
        // With no ratings there is nothing to average, and a 0 here would read as a period free of
        // pain.
        expect(summary.pain).toMatchObject({ average: null, worst: null });
      });

      it('says on how many days the figures rest, and what was not recorded', async () => {
        const memberId = (await aMember(service, { signedIn: false })).id;
        await writeDiary(service.db, memberId, daysFrom('2026-02-23', 7), {
          pain: ABOVE.pain,
          symptoms: { [HEADACHE]: 'Yes' },
        });
        // Two days in the current week with one region rated and no symptom answered. With the
        // seven days before them they make the 9 days named in both sentences below.
        await writeDiary(service.db, memberId, daysFrom('2026-03-02', 2), { pain: { neck: 3 } });
        const summary = await readSummary(service.db, memberId, TODAY, 30);
        expect(summary.coverage.sentence).toBe('From entries on 9 of 30 days.');
        // The average is taken over days, not over single ratings. A day of ABOVE averages 40 / 7,
        // so seven of them add up to 40; two days at 3 add 6, and 46 / 9 gives 5.1. Pooling all 51
        // ratings would give 5.6 instead.
        expect(summary.pain.sentence).toBe(
          'Average pain 5.1, worst 7, from pain ratings on 9 of 30 days.',
        );
        const week = summary.weeks.find((w) => w.from === '2026-02-23');
        expect(week?.notRecorded).toEqual([
          'Fatigue',
          'Waking unrefreshed',
          'Trouble thinking (brain fog)',
          'Lower abdominal pain or cramps',
          'Low mood',
        ]);
        // Same order as the symptom keys at the top. Only the headache was answered, so only the
        // fourth part has a value; the rest stay null and the PSD is marked partial.
        expect(week?.parts.map((p) => p.value)).toEqual([null, null, null, 1, null, null]);
        expect(week?.psdPartial).toBe(true);
        const current = summary.weeks.at(-1);
        // The current week runs from Monday 03-02 to today, so it has 4 days, not 7.
        expect(current).toMatchObject({ days: 4, entryDays: 2, verdict: 'too few entries' });
      });

      it('counts a yes/no symptom from the six months up to the end of each week', async () => {
        const memberId = (await aMember(service, { signedIn: false })).id;
        // A headache in November counts for every week up to late May.
        await writeDiary(service.db, memberId, ['2025-11-20'], { symptoms: { [HEADACHE]: 'Yes' } });
        await writeDiary(service.db, memberId, daysFrom('2026-02-23', 7), ABOVE);
        const summary = await readSummary(service.db, memberId, TODAY, 30);
        const week = summary.weeks.find((w) => w.from === '2026-02-23');
        expect(week?.parts.find((p) => p.key === 'headache')?.value).toBe(1);
        // Mood was answered No on all seven days, which scores 0. In the test above it was never
        // answered, and its part is null.
        expect(week?.parts.find((p) => p.key === 'mood')?.value).toBe(0);
      });

      it('slides the six months with each week: a headache in August counts until mid-February', async () => {
        const memberId = (await aMember(service, { signedIn: false })).id;
        await writeDiary(service.db, memberId, ['2025-08-20'], { symptoms: { [HEADACHE]: 'Yes' } });
        // The later No keeps the headache answered once August has dropped out of the six months,
        // so the third week gives 0 rather than null.
        await writeDiary(service.db, memberId, ['2025-11-20'], { symptoms: { [HEADACHE]: 'No' } });
        // ABOVE itself says Yes to headache, which would give every week a 1 and hide the sliding.
        // The fallback is for the type, where symptoms may be absent.
        const { [HEADACHE]: _left, ...withoutHeadache } = ABOVE.symptoms ?? {};
        // 21 days from Monday 02-02 fill the first three weeks. The first two of those days lie
        // before the 30-day period.
        await writeDiary(service.db, memberId, daysFrom('2026-02-02', 21), {
          pain: ABOVE.pain,
          symptoms: withoutHeadache,
        });
        const summary = await readSummary(service.db, memberId, TODAY, 30);
        // Six months back from Sunday 02-08 reach 2025-08-11, from 02-15 08-18, from 02-22 08-25.
        expect(
          summary.weeks
            .slice(0, 3)
            .map((w) => [w.from, w.parts.find((p) => p.key === 'headache')?.value]),
        ).toEqual([
          ['2026-02-02', 1],
          ['2026-02-09', 1],
          ['2026-02-16', 0],
        ]);
      });
    },
  );
}
