/*
 * Enters diary rows for a member, reads the report summary for a fixed today, and compares the
 * figures with values worked out by hand, once for each database dialect that is available. Two
 * ranges are at play: daily and regional figures keep to the requested period, while weekly ones
 * are counted over whole weeks from Monday, which may begin before it. Most entries are placed to
 * fall just on one side of such a border. The last two tests cover sleep, rest and weight, and the
 * body outline for print.
 */
import { describe, expect, it } from 'vitest';
import { readSummary } from '../../../src/domain/report/source.ts';
import { CLINICAL_REGIONS, clinicalCodeOf } from '../../../src/domain/report/regions.ts';
import { bodyOutline } from '../../../src/domain/report/sql/symptoms.ts';
import { dialects } from '../../helpers/databases.ts';
import { newRestBreak, newSymptomEntry } from '../../helpers/symptoms.ts';
import { useTestService } from '../../helpers/test-app.ts';
import { aMember } from '../../helpers/factories.ts';

/**
 * A Thursday. A period of 7 days therefore starts on 2026-02-27 and touches two calendar weeks,
 * from 02-23 and 03-02.
 */
const TODAY = '2026-03-05';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`report figures from the diary on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    /** The pain symptom of the region with this machine name. */
    async function painOf(region: string): Promise<string> {
      // A region without such a symptom throws here, so a misspelt name fails at once and does not
      // lead to an entry for nothing.
      const row = await service.db
        .selectFrom('symptoms')
        .innerJoin('body_regions', 'body_regions.id', 'symptoms.region_id')
        .select('symptoms.id')
        .where('body_regions.name', '=', region)
        .where('symptoms.option_kind', '=', 1)
        .executeTakeFirstOrThrow();
      return row.id;
    }

    it('knows every clinical region among the body map’s regions, and nothing else', async () => {
      const rows = await service.db.selectFrom('body_regions').select('name').execute();
      const codes = rows.map((r) => clinicalCodeOf(r.name)).filter((c) => c !== undefined);
      // Sorting keeps duplicates, so the check also fails if two regions of the map were given the
      // same clinical code.
      expect(codes.sort()).toEqual(CLINICAL_REGIONS.map((r) => r.code).sort());
    });

    it('sums pain per day and region, counting only the member’s period', async () => {
      const memberId = (await aMember(service, { signedIn: false })).id;
      const other = (await aMember(service, { signedIn: false })).id;
      const shoulder = await painOf('left_shoulder');
      const head = await painOf('head');
      const entry = (day: string, symptomId: string, rating: string, who = memberId) =>
        newSymptomEntry(service.db, { memberId: who, symptomId, day, rating });
      await entry('2026-03-04', shoulder, '2');
      await entry('2026-03-04', shoulder, '8');
      await entry('2026-03-04', head, '5');
      await entry('2026-03-05', shoulder, '0');
      await entry('2026-03-05', shoulder, '');
      await entry('2026-02-20', shoulder, '9'); // before the 7 days
      await entry('2026-03-04', await painOf('right_shoulder'), '6', other);

      const summary = await readSummary(service.db, memberId, TODAY, 7);
      const day = (d: string) => summary.days.find((x) => x.day === d);
      // The average is taken over entries and not over regions: (2 + 8 + 5) / 3 = 5. The other
      // member's 6 on the same day is left out.
      expect(day('2026-03-04')).toMatchObject({ painAverage: 5, painHighest: 8, flare: true });
      // A rating of '0' is a real answer and gives an average of 0, while the blank rating beside
      // it is ignored.
      expect(day('2026-03-05')).toMatchObject({ painAverage: 0, painHighest: 0, flare: false });
      // The earlier week has no pain entry of this member, so its index is null and not 0. In the
      // later week the index is 1, from the left shoulder alone, as the head is not part of the
      // index.
      expect(summary.weeks.map((w) => [w.from, w.painIndex])).toEqual([
        ['2026-02-23', null],
        ['2026-03-02', 1],
      ]);
      expect(summary.painIndex.regions.map((r) => r.code)).toEqual(['left_shoulder']);
      // The left shoulder has (2 + 8 + 0) / 3 = 3.3. Had the blank rating counted as a zero it
      // would be 2.5, and the 9 from before the period would have raised it.
      expect(summary.topRegions.map((r) => [r.name, r.average])).toEqual([
        ['Head', 5],
        ['Left Shoulder', 3.3],
      ]);
      expect(summary.flareDays).toEqual(['2026-03-04']);
    });

    it('counts a week’s severity from its middle rating and from any day present', async () => {
      const memberId = (await aMember(service, { signedIn: false })).id;
      const entry = (day: string, symptomId: string, rating: string) =>
        newSymptomEntry(service.db, { memberId, symptomId, day, rating });
      for (const [day, rating] of [
        ['2026-03-01', '2'],
        ['2026-03-02', '7'],
        ['2026-03-03', '8'],
      ] as const) {
        await entry(day, 'D_1', rating);
      }
      await entry('2026-03-02', 'D_200', '0');
      await entry('2026-03-02', 'D_202', '0');
      await entry('2026-03-01', 'D_203', 'No');
      await entry('2026-03-04', 'D_203', 'Yes');
      await entry('2026-03-03', 'D_208', '3');
      const summary = await readSummary(service.db, memberId, TODAY, 7);
      // Monday 03-02 starts the week: fatigue 7 and 8 there, the 2 of Sunday 03-01 is the week before.
      const week = summary.weeks.find((w) => w.from === '2026-03-02');
      // The middle of 7 and 8 gives the first part its 3. One 'Yes' in the week is enough for a 1,
      // and the 'No' of 03-01 belongs to the week before. The null marks a part without any entry.
      expect(week?.parts.map((p) => p.value)).toEqual([3, 0, null, 0, 1, 1]);
      // The parts add up to 3 + 0 + 0 + 1 + 1 = 5, with the null adding nothing.
      expect(week?.severity).toBe(5);
      expect(summary.weeks.find((w) => w.from === '2026-02-23')?.parts[0]?.value).toBe(1);
    });

    it('counts the index of each calendar week, whole, from the regions with pain above 0 in it', async () => {
      const memberId = (await aMember(service, { signedIn: false })).id;
      const entry = async (day: string, region: string, rating: string) =>
        newSymptomEntry(service.db, { memberId, symptomId: await painOf(region), day, rating });
      // 30 days from Wednesday 2026-02-04: the weeks from Mondays 02-02, 02-09, 02-16, 02-23
      // and 03-02. The first week is counted whole, the period's figures from 02-04 on.
      await entry('2026-02-03', 'left_hip_buttock', '9'); // before the period, in its first week
      await entry('2026-02-05', 'left_shoulder', '3');
      await entry('2026-02-06', 'right_hip_buttock', '7');
      await entry('2026-02-08', 'head', '6'); // not in the index
      await entry('2026-02-13', 'left_shoulder', '0');
      await entry('2026-02-19', 'right_shoulder', '5');
      await entry('2026-02-27', 'right_shoulder', '4');
      await entry('2026-03-05', 'left_shoulder', '2');
      const summary = await readSummary(service.db, memberId, TODAY, 30);
      // The first week counts the left hip, the left shoulder and the right hip, although the hip
      // entry of 02-03 lies before the period. The second week has only a 0, which gives an index
      // of 0 and not null, because something was recorded.
      expect(summary.weeks.map((w) => [w.from, w.painIndex])).toEqual([
        ['2026-02-02', 3],
        ['2026-02-09', 0],
        ['2026-02-16', 1],
        ['2026-02-23', 1],
        ['2026-03-02', 1],
      ]);
      // Here the number is in how many weeks a region had pain. The left shoulder has two, from
      // 02-02 and 03-02; its 0 in the week of 02-09 does not make a third.
      expect(summary.painIndex.regions.map((r) => [r.code, r.weeks])).toEqual([
        ['left_shoulder', 2],
        ['right_shoulder', 2],
        ['left_hip', 1],
        ['right_hip', 1],
      ]);
      // These figures start on 02-04, so the left hip with its 9 of 02-03 is missing. The left
      // shoulder's 0 does count in its average: (3 + 0 + 2) / 3 = 1.7.
      expect(summary.topRegions.map((r) => [r.name, r.average, r.highest])).toEqual([
        ['Right Hip (Buttock)', 7, 7],
        ['Head', 6, 6],
        ['Right Shoulder', 4.5, 5],
        ['Left Shoulder', 1.7, 3],
      ]);
    });

    it('reads sleep with its quality ranked best highest, rest breaks and the day’s last weight', async () => {
      const memberId = (await aMember(service, { signedIn: false })).id;
      const qualities = await service.db
        .selectFrom('sleep_qualities')
        .select('id')
        .orderBy('sort_order')
        .execute();
      // The first quality in sort order is the best one, but the summary is expected to rank it
      // with the highest number, so below it must equal the count of all qualities.
      const best = qualities[0]?.id ?? 0;
      await service.db
        .insertInto('sleep_entries')
        .values({
          member_id: memberId,
          recorded_on: '2026-03-03',
          sleep_hours: 6,
          sleep_minutes: 30,
          times_awake: 2,
          quality_id: best,
          night_sweats: '',
          insomnia: '',
          notes: '',
          updated_at: 0,
        })
        .execute();
      await newRestBreak(service.db, { memberId, day: '2026-03-03' });
      await newRestBreak(service.db, { memberId, day: '2026-03-03' });
      // Two weights on one day in different units. The entries are awaited in turn, so 68.0 is the
      // later one, and the summary must take both its value and its unit.
      for (const [weight, unit] of [
        ['150.5', 'p'],
        ['68.0', 'k'],
      ] as const) {
        const id = await newSymptomEntry(service.db, {
          memberId,
          symptomId: 'D_246',
          day: '2026-03-03',
          rating: '',
        });
        await service.db
          .updateTable('symptom_entries')
          .set({ body_weight: weight, body_weight_unit: unit })
          .where('id', '=', id)
          .execute();
      }
      const summary = await readSummary(service.db, memberId, TODAY, 7);
      // 6 hours and 30 minutes become 6.5 hours, and the two rest breaks are counted.
      expect(summary.days.find((d) => d.day === '2026-03-03')).toMatchObject({
        sleepHours: 6.5,
        sleepQuality: qualities.length,
        restBreaks: 2,
        weight: 68,
      });
      expect(summary.weightUnit).toBe('kg');
    });

    it('draws the printed outline from the avatar’s regions, front and back', async () => {
      const memberId = (await aMember(service, { avatar: 2, signedIn: false })).id;
      const outline = await bodyOutline(service.db, memberId);
      // The bounds are loose on purpose of scale: they ask for a well-filled front and back, not
      // an exact number of shapes. A missing outline fails as well, since undefined is not greater
      // than any number.
      expect(outline?.front.length).toBeGreaterThan(15);
      expect(outline?.back.length).toBeGreaterThan(10);
    });
  });
}
