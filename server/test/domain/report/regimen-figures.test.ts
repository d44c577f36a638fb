/*
 * Writes checklist and log rows into a real database, then reads them back as report figures, once
 * for each database dialect that is available. Two tests look at the raw figures of the query; the
 * others go through the whole summary, where days are compared with maximums and plans. Each test
 * makes its own member and program, and rows are tied to the member through that program or its
 * planned items. The read must come after all rows are written.
 */
import { describe, expect, it } from 'vitest';
import { readSummary } from '../../../src/domain/report/source.ts';
import { regimenFigures } from '../../../src/domain/report/sql/regimen.ts';
import { daysFrom } from '../../helpers/report.ts';
import { dialects } from '../../helpers/databases.ts';
import { newPlannedItem } from '../../helpers/regimen.ts';
import { useTestService } from '../../helpers/test-app.ts';
import { newProgram } from '../../helpers/treatment.ts';
import { aMember } from '../../helpers/factories.ts';

/**
 * Seven days, both ends included: Feb 27 and 28, then Mar 1 to 5. Tests that read a summary ask
 * for 7 days ending on the same last day and so get the same span.
 */
const SPAN = { from: '2026-02-27', to: '2026-03-05' };

// The same expectations hold for each dialect, so SQL that behaves differently on one of them
// shows up here. A dialect that is not available is skipped, not failed.
for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`report regimen figures on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    // The program covers the whole of 2026, so a row left out of the figures is left out for its
    // day or its member, not because the program had not begun.
    async function memberWithProgram() {
      const memberId = (await aMember(service, { signedIn: false })).id;
      const programId = await newProgram(service.db, memberId, {
        name: 'Plan',
        firstDay: '2026-01-01',
        lastDay: '2026-12-31',
      });
      return { memberId, programId };
    }

    // Saves one checklist answer. A row with taken 0 means the item was seen and not taken; no row
    // at all means the checklist was not saved for it.
    const check = (planId: number, day: string, taken: 0 | 1) =>
      service.db
        .insertInto('regimen_checks')
        .values({ plan_id: planId, day, taken, time_of_day: null, dosage: '', alarm: 0 })
        .execute();

    // One row is one dose or one session, so several doses on a day take several calls. The
    // maximum is stored on the row itself, and a value left out is saved as null.
    const log = (
      programId: number,
      kind: 'pain_medication' | 'exercise' | 'therapy',
      itemId: number,
      day: string,
      values: { max?: number | null; duration?: number | null } = {},
    ) =>
      service.db
        .insertInto('regimen_log_entries')
        .values({
          program_id: programId,
          kind,
          day,
          position: 0,
          item_id: itemId,
          time_of_day: null,
          dosage: '',
          max_per_day: values.max ?? null,
          duration: values.duration ?? null,
          exertion: null,
          alarm: 0,
        })
        .execute();

    it('shares the saved checklist items taken per day, only of the member and the period', async () => {
      const { memberId, programId } = await memberWithProgram();
      const a = await newPlannedItem(service.db, programId, 'supplement', { slot: 1 });
      const b = await newPlannedItem(service.db, programId, 'prescription', { slot: 3 });
      await check(a.planId, '2026-03-01', 1);
      await check(b.planId, '2026-03-01', 0);
      await check(a.planId, '2026-03-02', 1);
      await check(b.planId, '2026-03-02', 1);
      // Before the span, so it must not show up as a third day.
      await check(a.planId, '2026-02-20', 1);
      // Another member's check on a day that also counts here. If it leaked in, Mar 1 would have 3
      // planned and 2 taken.
      const other = await memberWithProgram();
      const c = await newPlannedItem(service.db, other.programId, 'supplement', { slot: 1 });
      await check(c.planId, '2026-03-01', 1);

      const figures = await regimenFigures(service.db, { memberId, ...SPAN });
      // The order of the rows is not part of what is tested, so a copy is sorted by day first.
      expect([...figures.checklist].sort((x, y) => (x.day < y.day ? -1 : 1))).toEqual([
        { day: '2026-03-01', planned: 2, taken: 1 },
        { day: '2026-03-02', planned: 2, taken: 2 },
      ]);
    });

    it('sums minutes of activity per day and kind', async () => {
      const { memberId, programId } = await memberWithProgram();
      const walk = await newPlannedItem(service.db, programId, 'exercise');
      const massage = await newPlannedItem(service.db, programId, 'therapy');
      // Two sessions of the same exercise on one day, to be added up: 30 + 15 = 45 minutes.
      await log(programId, 'exercise', walk.itemId, '2026-03-01', { duration: 30 });
      await log(programId, 'exercise', walk.itemId, '2026-03-01', { duration: 15 });
      await log(programId, 'therapy', massage.itemId, '2026-03-02', { duration: 60 });

      const figures = await regimenFigures(service.db, { memberId, ...SPAN });
      // Day and kind joined make the sort key, so two kinds on one day would still have a fixed
      // order.
      expect(
        [...figures.activity].sort((x, y) => (x.day + x.kind < y.day + y.kind ? -1 : 1)),
      ).toEqual([
        { day: '2026-03-01', kind: 'exercise', minutes: 45 },
        { day: '2026-03-02', kind: 'therapy', minutes: 60 },
      ]);
    });

    it('names each pain medication with its doses and maximum, days above it first', async () => {
      const { memberId, programId } = await memberWithProgram();
      const patch = await newPlannedItem(service.db, programId, 'pain_medication', {
        name: 'Lidocaine patch',
        maxPerDay: 1,
      });
      const tramadol = await newPlannedItem(service.db, programId, 'pain_medication', {
        name: 'Tramadol 50 mg',
        maxPerDay: 2,
      });
      const free = await newPlannedItem(service.db, programId, 'pain_medication', {
        name: 'Heat pack',
        maxPerDay: 0,
      });
      // One dose a day against a maximum of 1: at the maximum on all seven days and above it on
      // none.
      for (const day of daysFrom(SPAN.from, 7)) {
        await log(programId, 'pain_medication', patch.itemId, day, { max: 1 });
      }
      // Four rows on Mar 3 against a maximum of 2 make the one day above it. The single dose on
      // Mar 4 is below the maximum, so that day is in neither list.
      for (let i = 0; i < 4; i++) {
        await log(programId, 'pain_medication', tramadol.itemId, '2026-03-03', { max: 2 });
      }
      await log(programId, 'pain_medication', tramadol.itemId, '2026-03-04', { max: 2 });
      // A maximum of 0 stands for no maximum: the report gives null, and two doses do not count as
      // above it.
      await log(programId, 'pain_medication', free.itemId, '2026-03-04', { max: 0 });
      await log(programId, 'pain_medication', free.itemId, '2026-03-04', { max: 0 });

      const summary = await readSummary(service.db, memberId, SPAN.to, 7);
      const { medication } = summary.treatment;
      expect(medication.aboveMax).toEqual([
        { day: '2026-03-03', name: 'Tramadol 50 mg', doses: 4, maxPerDay: 2 },
      ]);
      // The order matters here. Tramadol, with a day above its maximum, comes first although the
      // patch has more doses, 7 against 4 + 1 = 5, and was used on more days.
      expect(medication.medications).toEqual([
        {
          name: 'Tramadol 50 mg',
          maxPerDay: 2,
          doses: 5,
          days: 2,
          daysAtMax: [],
          daysAboveMax: ['2026-03-03'],
        },
        {
          name: 'Heat pack',
          maxPerDay: null,
          doses: 2,
          days: 1,
          daysAtMax: [],
          daysAboveMax: [],
        },
        {
          name: 'Lidocaine patch',
          maxPerDay: 1,
          doses: 7,
          days: 7,
          daysAtMax: daysFrom(SPAN.from, 7),
          daysAboveMax: [],
        },
      ]);
    });

    it('reads nothing about maximums for a member with no pain medication', async () => {
      const { memberId } = await memberWithProgram();
      // The program exists but has nothing planned or logged, so both lists must come back empty
      // instead of failing.
      const summary = await readSummary(service.db, memberId, SPAN.to, 7);
      expect(summary.treatment.medication).toEqual({ medications: [], aboveMax: [] });
    });

    it('tells a planned day whose checklist was never saved from an item not taken', async () => {
      const { memberId, programId } = await memberWithProgram();
      const a = await newPlannedItem(service.db, programId, 'supplement', { slot: 1 });
      const b = await newPlannedItem(service.db, programId, 'prescription', { slot: 3 });
      await check(a.planId, '2026-03-01', 1);
      await check(b.planId, '2026-03-01', 0);
      await check(a.planId, '2026-03-02', 1);
      await check(b.planId, '2026-03-02', 1);
      const summary = await readSummary(service.db, memberId, SPAN.to, 7);
      // The items are planned on all 7 days, but rows exist for 2, which leaves 5 not recorded.
      // Planned and taken count the saved days alone: 2 items on 2 days make 4, of which 3 were
      // taken.
      expect(summary.treatment.adherence).toMatchObject({
        plannedDays: 7,
        recordedDays: 2,
        notRecordedDays: 5,
        planned: 4,
        taken: 3,
        notTaken: 1,
      });
      // The share is 3 / 4 = 75%. Counting the five unsaved days as not taken would give 3 of 14
      // and blame the member for a form never filled in.
      expect(summary.treatment.adherence.sentence).toBe(
        'On the 2 of 7 days with a plan whose checklist was saved, 75% of the planned items were taken (3 of 4; 1 not taken). 5 days with a plan not recorded.',
      );
    });
  });
}
