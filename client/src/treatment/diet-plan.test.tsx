/*
 * Opens the diet plan in the screen harness and checks what it draws, sends and stores. Most tests
 * start with `dietPlan`, which seeds a signed-in member, a treatment day and leftover editor keys.
 * They then hand over the two opening replies with `s.answer`, choosing the request by `MEALS` or
 * `DAY`, so each test decides which replies come and in what order. Slots are found by their
 * accessible label, as six of them share the same controls.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../test/harness.tsx';
import { probeScreen } from '../../test/probe-screen.tsx';
import { held, SIGNED_IN } from '../../test/treatment/fixtures.ts';

/**
 * The two screens the plan itself can open, replaced by probes: the tests check only which screen
 * was reached.
 */
const OTHERS = { fibro_diet_edit: probeScreen, treatment: probeScreen };
/**
 * Both opening requests go to the same endpoint, so `rqtype` is what tells them apart.
 */
const MEALS = held('fibro_diet.php', ['rqtype', 'diet_list']);
const DAY = held('fibro_diet.php', ['rqtype', 'today_diet_list']);

/**
 * Two meals of type 3 show that all three snack slots list the same meals; none has type 2, so
 * Dinner keeps only its label. The ids are numbers here and are stored as text, 6 as '6'.
 */
const SAVED = [
  { id: 4, name: 'Oatmeal', type: 0 },
  { id: 5, name: 'Apple', type: 3 },
  { id: 6, name: 'Soup', type: 1 },
  { id: 7, name: 'Nuts', type: 3 },
];

/**
 * The argument is spread last, so a test can override any seeded key, `User_id` included. The
 * three editor keys are seeded so that their removal can be seen.
 */
async function dietPlan(store: Record<string, string> = {}) {
  return openScreen('fibro_diet', {
    store: {
      ...SIGNED_IN,
      treatdate: '3/5/2012',
      diet_flag: 'T',
      diet_type_id: '4',
      meal_type: '2',
      ...store,
    },
    screens: OTHERS,
  });
}

const slot = (label: string) => within(dom.getByRole('group', { name: label }));
const optionsOf = (label: string) =>
  slot(label)
    .getAllByRole('option')
    .map((o) => o.textContent);
const chosenOf = (label: string) => {
  const select = slot(label).getByRole('combobox') as HTMLSelectElement;
  return select.options[select.selectedIndex]?.textContent;
};
/**
 * An `output` element has the role `status`; its text is empty while no score is drawn.
 */
const scoreOf = (name: string) => dom.getByRole('status', { name }).textContent;

async function touchIn(s: ScreenTest, label: string, button: string) {
  slot(label).getByRole('button', { name: button }).click();
  await s.advance(0);
}

describe('diet plan', () => {
  it('removes the editor keys first, then asks for the meals and the day', async () => {
    const s = await dietPlan();
    expect(s.store.log.slice(0, 3)).toEqual([
      ['remove', 'diet_flag'],
      ['remove', 'diet_type_id'],
      ['remove', 'meal_type'],
    ]);
    // The whole list is compared, so a third request on opening, or a changed order of pairs,
    // fails the test.
    expect(s.requests.map((r) => r.params)).toEqual([
      [
        ['userid', '7'],
        ['rqtype', 'diet_list'],
      ],
      [
        ['userid', '7'],
        ['rqtype', 'today_diet_list'],
        ['trtdate', '3/5/2012'],
      ],
    ]);
  });

  it('opened before any treatment day was chosen, asks for today rather than no date', async () => {
    // No `treatdate` is seeded here, so the date comes from the opening time. Months count from 0
    // in `Date`, so 10 is November and the text is '11/12/2012'.
    const s = await openScreen('fibro_diet', {
      store: SIGNED_IN,
      screens: OTHERS,
      now: new Date(2012, 10, 12, 9, 0, 0),
    });
    expect(s.requests[1]?.params).toContainEqual(['trtdate', '11/12/2012']);
  });

  it('without a member removes the keys and opens sign-in', async () => {
    const s = await dietPlan({ User_id: '' });
    expect(s.store.snapshot()).not.toHaveProperty('diet_flag');
    expect(s.screen()).toBe('index');
  });

  // Both orders end with Crackers chosen. With the meals first it is appended at index 3 and
  // chosen there; with the day first it is chosen at index 1, and the meals added after it leave
  // that index alone.
  it.each([
    ['meals first', [MEALS, DAY] as const, ['Snack 2', 'Apple', 'Nuts', 'Crackers']],
    ['day entries first', [DAY, MEALS] as const, ['Snack 2', 'Crackers', 'Apple', 'Nuts']],
  ])('with %s fills the lists and keeps the day entry chosen', async (_name, order, snack2) => {
    const s = await dietPlan();
    const replies = new Map<unknown, unknown>([
      [MEALS, SAVED],
      [DAY, [{ type: 4, name: 'Crackers', total_score: '6' }]],
    ]);
    for (const which of order) await s.answer(which, replies.get(which));
    expect(optionsOf('Snack 2')).toEqual(snack2);
    expect(chosenOf('Snack 2')).toBe('Crackers');
    expect(optionsOf('Snack 1')).toEqual(['Snack 1', 'Apple', 'Nuts']);
    expect(optionsOf('Snack 3')).toEqual(['Snack 3', 'Apple', 'Nuts']);
    expect(optionsOf('Breakfast Name')).toEqual(['Breakfast Name', 'Oatmeal']);
    expect(scoreOf('Snack 2 score')).toBe('6');
    expect(dom.getByRole('status', { name: 'Snack 2 score' }).querySelector('b')).toBeTruthy();
  });

  // Empty and null scores are skipped: 12 + 7 gives 19. A day without entries still sums to 0,
  // which is drawn, unlike the total before any reply.
  it.each([
    ['12, 7 and an empty score', [12, '7', ''], '19'],
    ['a null score', [null], '0'],
    ['no day entries', [], '0'],
  ])('totals %s as %s', async (_name, scores, total) => {
    const s = await dietPlan();
    const entries = scores.map((score, i) => ({ type: i, name: `Meal ${i}`, total_score: score }));
    await s.answer(DAY, entries);
    expect(scoreOf('Todays Dadiz Edod Total Score')).toBe(total);
  });

  it('draws nothing for a null or false day reply', async () => {
    const s = await dietPlan();
    await s.answer(DAY, false);
    // The total stays null, so the box is empty rather than '0'.
    expect(scoreOf('Todays Dadiz Edod Total Score')).toBe('');
  });

  // The keys are flag, meal id and `meal_type`. Edit/New stores the slot's meal kind and Today the
  // slot's own number, so Snack 2 gives '3' for one and '4' for the other. A label or a day
  // entry's name has no id, hence ''.
  it.each([
    ['Edit/New on a chosen saved meal', 'Lunch Name', 'Soup', 'Edit/New', ['M', '6', '1']],
    ['Today on the label', 'Dinner Name', null, 'Today', ['T', '', '2']],
    ['Edit/New on Snack 2', 'Snack 2', 'Nuts', 'Edit/New', ['M', '7', '3']],
    ['Today on Snack 2', 'Snack 2', 'Nuts', 'Today', ['T', '7', '4']],
    ['Today on Snack 3', 'Snack 3', null, 'Today', ['T', '', '5']],
    ['Edit/New on a day entry name', 'Breakfast Name', null, 'Edit/New', ['M', '', '0']],
  ])('%s stores the three keys and opens the editor', async (_name, label, meal, button, keys) => {
    const s = await dietPlan();
    await s.answer(MEALS, SAVED);
    await s.answer(DAY, [{ type: 0, name: 'Toast', total_score: 3 }]);
    if (meal) {
      const select = slot(label).getByRole('combobox') as HTMLSelectElement;
      // The option values are positions in the list, not meal ids: Nuts in Snack 2 is option 2,
      // and the screen turns that into id '7'.
      const index = Array.from(select.options).findIndex((o) => o.textContent === meal);
      select.value = String(index);
      // Setting `value` from code fires no event, so the change is dispatched by hand for the
      // screen to record the choice.
      select.dispatchEvent(new Event('change', { bubbles: true }));
    }
    await touchIn(s, label, button);
    expect(s.screen()).toBe('fibro_diet_edit');
    const [flag, id, type] = keys;
    expect(s.store.snapshot()).toMatchObject({
      diet_flag: flag,
      diet_type_id: id,
      meal_type: type,
    });
  });

  it('closes to the treatment day and swaps in the help view at once', async () => {
    const s = await dietPlan();
    await s.touch('Help');
    expect(s.requests.at(-1)?.params).toEqual([['fieldname', 'DietHelp']]);
    // The help request is still unanswered here: the view swaps on the touch itself.
    expect(dom.getByRole('region', { name: 'Help' }).hidden).toBe(false);
    await s.touch('Close');
    expect(s.screen()).toBe('treatment');
  });
});
