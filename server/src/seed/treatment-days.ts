/*
 * Builds demo history by cycling short constant lists over the days before ctx.now. A member's
 * position in DEMO_MEMBERS shifts where each cycle starts, so two neighbours get different content
 * for the same day. Event types are inserted first, because events need their ids, and they also
 * mark a member as already filled. Saved meals and eaten meals take their values from the same
 * helper, so a day entry carries the meal's values itself, not a reference to the saved meal.
 */
import { findMemberByUsername } from '../domain/members/members.ts';
import { addDays, dayOf } from '../domain/treatment/dates.ts';
import { mealFromForm } from '../domain/treatment/diet.ts';
import { DEMO_MEMBERS } from './members.ts';
import type { SeedArea } from './types.ts';

const EVENT_TYPES = [
  'Flare-up',
  'Doctor visit',
  'Good day',
  'Bad night',
  'Therapy session',
  'Medication change',
] as const;

/** [type, time of day, note], drawn in turn every other day. */
const EVENTS: readonly (readonly [(typeof EVENT_TYPES)[number], string, string])[] = [
  ['Good day', '6:40 PM', 'Walked to the park and back without resting.'],
  ['Flare-up', '7:15 AM', 'Shoulders and neck stiff after a cold night.'],
  ['Doctor visit', '10:30 AM', 'Check-up: keep the evening stretches, review in a month.'],
  ['Bad night', '6:05 AM', 'Woke up three times, tired all morning.'],
  ['Therapy session', '4:00 PM', 'Warm water session, legs felt lighter afterwards.'],
  ['Good day', '8:20 PM', 'Cooked dinner for the family and still had energy left.'],
  ['Medication change', '9:00 AM', 'Started the lower evening dose as agreed.'],
  ['Flare-up', '2:45 PM', 'Lower back pain after carrying the shopping.'],
];

const NOTES = [
  'Slept about seven hours. Took it slowly in the morning.',
  'Rested after lunch, which helped with the afternoon.',
  'Remembered all supplements today. Short walk before dinner.',
  'Hard to concentrate at work; took two short breaks.',
  'Gentle yoga in the evening, felt calmer at bedtime.',
];

/** Saved meals: [kind, name, description, seven scores (0 for none)]. */
const MEALS: readonly (readonly [number, string, string, readonly number[]])[] = [
  [0, 'Oatmeal with berries', 'Rolled oats, blueberries, a little honey.', [3, 2, 1, 2, 0, 0, 0]],
  [0, 'Eggs and toast', 'Two boiled eggs, wholegrain toast, coffee.', [1, 4, 5, 1, 0, 0, 0]],
  [1, 'Chicken salad', 'Grilled chicken, leaves, olive oil dressing.', [1, 1, 0, 0, 0, 0, 1]],
  [1, 'Vegetable soup', 'Carrot and lentil soup with a bread roll.', [1, 3, 0, 0, 0, 0, 0]],
  [2, 'Salmon and rice', 'Baked salmon, brown rice, green beans.', [1, 2, 0, 0, 0, 0, 0]],
  [2, 'Pasta with tomato', 'Pasta, tomato sauce, parmesan.', [2, 5, 0, 3, 0, 0, 1]],
  [3, 'Apple and nuts', 'One apple, a handful of almonds.', [3, 0, 0, 0, 0, 0, 0]],
  [3, 'Yoghurt', 'Plain yoghurt with a spoon of jam.', [4, 0, 0, 4, 0, 0, 0]],
  [3, 'Biscuits and tea', 'Two biscuits, black tea.', [5, 4, 4, 0, 2, 0, 0]],
];

/** Which saved meal each slot of a demo day holds, in turn; -1 leaves the slot empty. */
const DAY_PLAN: readonly (readonly number[])[] = [
  [0, 2, 4, 6, -1, -1],
  [1, 3, 5, 7, 8, -1],
  [0, 3, 4, -1, -1, -1],
  [1, 2, 5, 6, 7, 8],
];

/**
 * Rewrites the numeric scores as form text so that mealFromForm can build the row values. A score
 * of 0 becomes an empty field, and the total is the sum of the scores: [3, 2, 1, 2, 0, 0, 0] gives
 * '3', '2', '1', '2', three empty texts and the total '8'.
 */
function mealValues(meal: (typeof MEALS)[number]) {
  const servings = meal[3].map((s) => (s === 0 ? '' : String(s)));
  const total = meal[3].reduce((sum, s) => sum + s, 0);
  return mealFromForm({ name: meal[1], description: meal[2], servings, total: String(total) });
}

/**
 * Three weeks of treatment days for each demo member before the day the demo is loaded: event
 * types and events, day notes, saved meals and two weeks of meals eaten. A member who already
 * has event types keeps what they have.
 */
export const treatmentDays: SeedArea = {
  name: 'treatmentDays',
  async run(trx, ctx) {
    // Taken once, so all members' days are counted back from the same date.
    const today = dayOf(ctx.now);
    for (const [memberIndex, demo] of DEMO_MEMBERS.entries()) {
      const member = await findMemberByUsername(trx, demo.username);
      if (!member) continue;
      // One event type of any name is enough to skip the member. The types share a transaction
      // with everything below, so a load that is rolled back leaves none behind to block the next
      // one.
      const existing = await trx
        .selectFrom('treatment_event_types')
        .select('id')
        .where('member_id', '=', member.id)
        .executeTakeFirst();
      if (existing) continue;

      // Events name their type by text; this map turns that name into the id just inserted for
      // this member.
      const typeIds = new Map<string, number>();
      for (const name of EVENT_TYPES) {
        const row = await trx
          .insertInto('treatment_event_types')
          .values({ member_id: member.id, name, name_key: name.toLowerCase() })
          .returning('id')
          .executeTakeFirstOrThrow();
        typeIds.set(name, row.id);
      }

      // Steps from 20 days ago to today in twos, which makes 11 events; the list has 8, so the
      // first three come round again. The first member starts at 'Good day', the second at
      // 'Flare-up'. Turns divisible by 3 get pshare 0: for the first member these are turns 0, 3,
      // 6 and 9. The time of day shown comes from the list, while saved_at is the load time moved
      // back by whole days.
      for (let back = 20, turn = memberIndex; back >= 0; back -= 2, turn += 1) {
        const event = EVENTS[turn % EVENTS.length];
        if (!event) continue;
        const [type, time, note] = event;
        await trx
          .insertInto('treatment_events')
          .values({
            member_id: member.id,
            day: addDays(today, -back),
            event_type_id: typeIds.get(type) ?? 0,
            note,
            gshare: 1,
            pshare: turn % 3 === 0 ? 0 : 1,
            saved_local_time: time,
            saved_at: ctx.now - back * 86_400_000,
          })
          .execute();
      }

      // Runs at 21, 18 and so on down to 3 days ago, so there are seven notes and none for today.
      // With five texts, the first two are used twice.
      for (let back = 21, turn = memberIndex; back >= 1; back -= 3, turn += 1) {
        await trx
          .insertInto('treatment_notes')
          .values({
            member_id: member.id,
            day: addDays(today, -back),
            note: NOTES[turn % NOTES.length] ?? '',
            updated_at: ctx.now - back * 86_400_000,
          })
          .execute();
      }

      for (const meal of MEALS) {
        await trx
          .insertInto('diet_meals')
          .values({ member_id: member.id, kind: meal[0], ...mealValues(meal) })
          .execute();
      }

      // Covers the 14 days before today and leaves today without meals. The plan follows from the
      // day's distance: for the first member, 14 days back gives 14 % 4 = 2, the plan with three
      // meals, and the next day gives plan 1 with five.
      for (let back = 14; back >= 1; back -= 1) {
        const plan = DAY_PLAN[(back + memberIndex) % DAY_PLAN.length] ?? [];
        for (const [slot, mealIndex] of plan.entries()) {
          const meal = MEALS[mealIndex];
          // A plan value of -1 finds no meal, so that slot gets no row at all rather than an empty
          // one.
          if (!meal) continue;
          await trx
            .insertInto('diet_day_entries')
            .values({ member_id: member.id, day: addDays(today, -back), slot, ...mealValues(meal) })
            .execute();
        }
      }
    }
  },
};
