/*
 * Checks how a member's choice survives when the slots are read again after a waiting meal was
 * stored. `before` and `after` are built with the same functions the screen uses, then merged by
 * `withChoicesKept`.
 */
import { describe, expect, it } from 'vitest';
import { initialSlots, withChoicesKept, withDayEntries, withSavedMeals } from './diet-slots.ts';

describe('slots read again', () => {
  // Breakfast lists a meal drawn from a waiting save (no id yet), then stored as meal 9.
  const before = withSavedMeals(initialSlots(), [
    { id: '4', name: 'Oatmeal', kind: 0, waiting: false },
    { id: '', name: 'Rye toast', kind: 0, waiting: true },
  ]);
  // Breakfast now holds the label, Oatmeal, Rye toast and Eggs at indexes 0 to 3, with Eggs chosen
  // as the day's entry.
  const after = withDayEntries(
    withSavedMeals(initialSlots(), [
      { id: '4', name: 'Oatmeal', kind: 0, waiting: false },
      { id: '9', name: 'Rye toast', kind: 0, waiting: false },
    ]),
    [{ slot: 0, name: 'Eggs', score: '3', waiting: false }],
  );
  const choosing = (index: number) => before.map((s, i) => (i === 0 ? { ...s, chosen: index } : s));

  // `chosen` is an index into `before`, where 2 is Rye toast without an id. Matched by text it
  // becomes option '9'; unpicked, the slot keeps Eggs.
  it.each([
    {
      name: "the member's choice is kept by its meal's name",
      chosen: 2,
      picked: [0],
      shown: ['9', 'Rye toast'],
    },
    { name: 'a slot the member left alone is as read', chosen: 2, picked: [], shown: ['', 'Eggs'] },
    {
      name: 'the label chosen again is kept',
      chosen: 0,
      picked: [0],
      shown: ['', 'Breakfast Name'],
    },
  ])('$name', ({ chosen, picked, shown }) => {
    const slots = withChoicesKept(choosing(chosen), after, new Set(picked));
    const breakfast = slots[0];
    const option = breakfast?.options[breakfast.chosen];
    expect([option?.value, option?.text]).toEqual(shown);
    expect(slots.slice(1)).toEqual(after.slice(1));
  });
});
