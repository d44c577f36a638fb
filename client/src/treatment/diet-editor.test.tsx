/*
 * Drives the diet editor as a member would: the screen opens on keys put in the store, its
 * requests are answered or failed by hand, and controls are touched by their labels. The checks
 * read what comes out, namely the pairs sent, the total, the message line and the screen showing.
 * Loading, saving and deleting share one endpoint, so requests are told apart by their `rqtype`
 * pair. A test that needs a settled form answers or fails the load before it touches anything.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../../test/harness.tsx';
import { probeScreen } from '../../test/probe-screen.tsx';
import { held, sentTo, SIGNED_IN } from '../../test/treatment/fixtures.ts';
import { SCORE_CATEGORIES } from '../../../server/src/shared/diet-scores.ts';

const LOAD = held('fibro_diet.php', ['rqtype', 'edit_diet_data']);
const SAVE = held('fibro_diet.php', ['rqtype', 'save_diet_data']);
/**
 * A day slot: flag `T` with no saved meal's id. `meal_type` must not be empty, or the editor gives
 * way to the diet plan.
 */
const KEYS = { diet_flag: 'T', diet_type_id: '', meal_type: '4', treatdate: '3/5/2012' };

/**
 * A probe takes the diet plan's place, so a test can see that the editor left for it without the
 * plan's own behaviour joining in.
 */
async function editor(keys: Record<string, string> = KEYS) {
  return openScreen('fibro_diet_edit', {
    store: { ...SIGNED_IN, ...keys },
    screens: { fibro_diet: probeScreen },
  });
}

const total = () => dom.getByRole('status', { name: 'Total score' });
const score = (category: string) => dom.getByLabelText(category) as HTMLSelectElement;
const choose = async (s: ScreenTest, category: string, value: string) => {
  fireEvent.change(score(category), { target: { value } });
  await s.advance(0);
};
/**
 * The pairs of the first save sent, or undefined when none was. A test that saves twice and needs
 * the later pairs has to look them up itself.
 */
const sentPairs = (s: ScreenTest) =>
  sentTo(s.requests, 'fibro_diet.php', ['rqtype', 'save_diet_data'])[0]?.params;

describe('diet editor', () => {
  // The 409 sets off a second load by itself, from which the editor takes the revision and nothing
  // else. That is why the answer holds another name, Porridge, while the chosen score of 4 must
  // survive, and why the second save carries 3 instead of 2.
  it('after a save another device made meanwhile, says so and saves the entry from the new revision', async () => {
    const s = await editor();
    await s.answer(LOAD, { name: 'Toast', description: '', total_score: '', revision: 2 });
    await choose(s, SCORE_CATEGORIES[0] ?? '', '4');
    await s.touch('Save');
    // A function, not a value: the list is read once after each save, and it grows in between.
    const revisions = () =>
      sentTo(s.requests, 'fibro_diet.php', ['rqtype', 'save_diet_data']).map(
        (r) => r.params.find(([name]) => name === 'revision')?.[1],
      );
    expect(revisions()).toEqual(['2']);
    await s.fail(SAVE, { status: 409, statusText: 'Conflict', message: '' });
    expect(s.messageLine()).toBe('Changed on another device: check and save again');
    await s.answer(LOAD, { name: 'Porridge', description: '', total_score: '', revision: 3 });
    // The member's entry stays as it was.
    expect(score(SCORE_CATEGORIES[0] ?? '').value).toBe('4');
    await s.touch('Save');
    expect(revisions()).toEqual(['2', '3']);
  });

  // After a failed read a day slot sends revision 0, the mark of an empty slot, so a meal stored
  // there meanwhile is not written over. A saved meal keeps its revision empty, and then the pair
  // is left out altogether.
  it.each([
    ['a day slot', KEYS, '0'],
    ['a saved meal', { ...KEYS, diet_flag: 'M', diet_type_id: '12' }, undefined],
  ])('%s whose read failed saves as made from an empty slot', async (_, keys, sent) => {
    const s = await editor(keys);
    await s.fail(LOAD);
    await choose(s, SCORE_CATEGORIES[0] ?? '', '4');
    await s.touch('Save');
    const pairs = sentTo(s.requests, 'fibro_diet.php', ['rqtype', 'save_diet_data'])[0]?.params;
    expect(pairs?.find(([name]) => name === 'revision')?.[1]).toBe(sent);
  });

  it('loads by the keys, reads singular score names and saves plural ones', async () => {
    const s = await editor();
    expect(s.requests[0]?.params).toEqual([
      ['userid', '7'],
      ['rqtype', 'edit_diet_data'],
      ['diet_type_id', ''],
      ['type', 'T'],
      ['meal_type', '4'],
      ['treatdate', '3/5/2012'],
    ]);
    // Numbers and texts are both accepted as scores. `serving_4` is 11, outside 1 to 10, and
    // `servings_5` has the plural name that the load does not read, so both end as no score.
    await s.answer(LOAD, {
      name: 'Toast',
      description: 'Two slices',
      serving_1: 3,
      serving_2: '5',
      serving_3: '',
      serving_4: 11,
      servings_5: 2,
      total_score: 8,
    });
    expect(SCORE_CATEGORIES.map((c) => score(c).value)).toEqual(['3', '5', '', '', '', '', '']);
    expect(total().textContent).toBe('8');
    expect(total().querySelector('b')).toBeTruthy();
    await s.touch('Save');
    // The whole list is compared, so the order of the pairs counts too. The reply gave no
    // revision, hence no such pair at the end.
    expect(sentPairs(s)).toEqual([
      ['userid', '7'],
      ['rqtype', 'save_diet_data'],
      ['diet_type_id', ''],
      ['type', 'T'],
      ['meal_type', '4'],
      ['name', 'Toast'],
      ['servings_1', '3'],
      ['servings_2', '5'],
      ['servings_3', ''],
      ['servings_4', ''],
      ['servings_5', ''],
      ['servings_6', ''],
      ['servings_7', ''],
      ['meal_details', 'Two slices'],
      ['treatdate', '3/5/2012'],
      ['total_score', '8'],
    ]);
  });

  // The number 0 counts as no total, but the text 0 is a total and is shown. A loaded total is
  // sent back as given: 12 stays 12 although the one score is 3, because the sum is worked out
  // when a score changes and not before.
  it.each([
    ['the number 0', 0, '', ''],
    ['a missing total', undefined, '', ''],
    ['an empty total', '', '', ''],
    ['the text 0', '0', '0', '0'],
    ['a total of 12 with scores that sum to 3', '12', '12', '12'],
  ])('with %s shows %j and saves %j without a score change', async (_n, value, shown, sent) => {
    const s = await editor();
    await s.answer(LOAD, {
      name: 'x',
      serving_1: 3,
      ...(value === undefined ? {} : { total_score: value }),
    });
    expect(total().textContent).toBe(shown);
    await s.touch('Save');
    expect(sentPairs(s)?.find(([n]) => n === 'total_score')?.[1]).toBe(sent);
  });

  // The first change already drops the loaded 8 for the new sum. Seven tens make 70; with all
  // scores cleared again the total is the text 0, not the empty text it had before loading.
  it('recomputes the total on every score change: 70 for all tens, 0 for none', async () => {
    const s = await editor();
    await s.answer(LOAD, { total_score: 8 });
    for (const c of SCORE_CATEGORIES) await choose(s, c, '10');
    expect(total().textContent).toBe('70');
    for (const c of SCORE_CATEGORIES) await choose(s, c, '');
    expect(total().textContent).toBe('0');
  });

  // The name of two spaces goes out untrimmed. A reply with success 0 counts as not stored: the
  // editor stays and Save works again, so the second answer belongs to a second request.
  it('saves empty values as they stand and stays unless the reply has success 1', async () => {
    const s = await editor({ ...KEYS, diet_flag: 'M', diet_type_id: '9', meal_type: '3' });
    await s.fail(LOAD);
    await s.type('Meal name', '  ');
    await s.touch('Save');
    const pairs = sentPairs(s) ?? [];
    expect(
      pairs.filter(([n]) => n === 'name' || n.startsWith('servings_')).map(([, v]) => v),
    ).toEqual(['  ', ...SCORE_CATEGORIES.map(() => '')]);
    await s.answer(SAVE, { success: 0 });
    expect(s.screen()).toBe('fibro_diet_edit');
    await s.touch('Save');
    await s.answer(SAVE, { success: 1 });
    expect(s.screen()).toBe('fibro_diet');
  });

  // The last request is checked because the meal's load went out first, on opening.
  it.each([
    ['M', 'EditDietHelp'],
    ['T', 'TodayDietHelp'],
  ])('under %s asks for the %s help', async (flag, fieldname) => {
    const s = await editor({ ...KEYS, diet_flag: flag });
    await s.touch('Help');
    expect(s.requests.at(-1)?.params).toEqual([['fieldname', fieldname]]);
  });

  // A null reply decodes to no meal at all, so no field is written. An empty object, by contrast,
  // would load as a meal with empty fields.
  it('leaves the form as it was for a null reply', async () => {
    const s = await editor();
    await s.answer(LOAD, null);
    expect(total().textContent).toBe('');
    expect(dom.getByRole('textbox', { name: 'Meal name' })).toHaveProperty('value', '');
  });

  // The failure must free the busy state as well as set the message, or the member could not try
  // again with the text still in the form.
  it('a double tap on Save stores one meal; Save is inert until the reply', async () => {
    const s = await editor({ ...KEYS, diet_flag: 'M', meal_type: '1' });
    await s.answer(LOAD, {});
    await s.type('Meal name', 'Lentil soup');
    await s.doubleTouch('Save');
    expect(sentTo(s.requests, 'fibro_diet.php', ['rqtype', 'save_diet_data'])).toHaveLength(1);
    expect(s.isDisabled('Save')).toBe(true);
    await s.fail(SAVE);
    expect(s.isDisabled('Save')).toBe(false);
    expect(s.messageLine()).toBe('Not saved: no connection. Your entry is still here.');
    expect(dom.getByRole('textbox', { name: 'Meal name' })).toHaveProperty('value', 'Lentil soup');
  });

  describe('without a meal handed over by the diet plan', () => {
    const loads = (s: ScreenTest) =>
      sentTo(s.requests, 'fibro_diet.php', ['rqtype', 'edit_diet_data']);

    // Each case fails the check made before the editor opens: the flag must be `M` or `T`, and the
    // meal kind must not be empty.
    it.each([
      ['no keys', {}],
      ['a mode of neither kind', { ...KEYS, diet_flag: 'X' }],
      ['no meal kind', { ...KEYS, diet_flag: 'M', meal_type: '' }],
    ])('%s: the diet plan opens in its place, and nothing is asked', async (_, keys) => {
      const s = await openScreen('fibro_diet_edit', { store: { ...SIGNED_IN, ...keys } });
      expect(s.screen()).toBe('fibro_diet');
      expect(loads(s)).toEqual([]);
      // In place of the editor, so Back does not lead into it again.
      expect(s.history.entries).toEqual(['#fibro_diet']);
    });

    // One load was sent while the editor was open. The count still being 1 after Forward shows the
    // editor did not start again on cleared keys.
    it('Forward from the diet plan, which cleared what it handed over, leads to the plan', async () => {
      const s = await openScreen('fibro_diet', { store: { ...SIGNED_IN, treatdate: '3/5/2012' } });
      const lunch = within(dom.getByRole('group', { name: 'Lunch Name' }));
      fireEvent.click(lunch.getByRole('button', { name: 'Edit/New' }));
      await s.advance(0);
      expect([s.screen(), loads(s).length]).toEqual(['fibro_diet_edit', 1]);
      await s.pressBack();
      s.history.pressForward();
      await s.advance(0);
      expect(s.screen()).toBe('fibro_diet');
      expect(loads(s).length).toBe(1);
    });
  });

  describe('deleting a saved meal', () => {
    // Both halves of the delete condition hold here: flag `M` and an id that is not empty.
    const SAVED = { ...KEYS, diet_flag: 'M', diet_type_id: '9', meal_type: '3' };
    const DELETE = held('fibro_diet.php', ['rqtype', 'delete_diet_data']);
    const deletes = (s: ScreenTest) =>
      sentTo(s.requests, 'fibro_diet.php', ['rqtype', 'delete_diet_data']);

    // Each case breaks one half of that condition: the first has no id, the second has an id but
    // the day flag.
    it.each([
      ['a new saved meal', { ...SAVED, diet_type_id: '' }],
      ['a day entry', { ...KEYS, diet_type_id: '9' }],
    ])('%s has no delete control', async (_, keys) => {
      await editor(keys);
      expect(dom.queryByRole('button', { name: 'Delete saved meal' })).toBeNull();
    });

    it('asks first; Cancel sends nothing', async () => {
      const s = await editor(SAVED);
      await s.answer(LOAD, { name: 'Nuts' });
      await s.touch('Delete saved meal');
      expect(s.dialogText()).toBe('Are you sure want to delete this record?');
      await s.touch('Cancel');
      expect(deletes(s)).toEqual([]);
      expect(s.screen()).toBe('fibro_diet_edit');
    });

    // The delete names the meal by its id alone, without flag, kind or date. It shares one busy
    // state with the save, so both buttons are disabled until the reply.
    it('confirmed, deletes the meal once and returns to the diet plan', async () => {
      const s = await editor(SAVED);
      await s.answer(LOAD, { name: 'Nuts' });
      await s.touch('Delete saved meal');
      await s.touch('OK');
      expect(deletes(s).map((r) => r.params)).toEqual([
        [
          ['userid', '7'],
          ['rqtype', 'delete_diet_data'],
          ['diet_type_id', '9'],
        ],
      ]);
      // While the delete is out, neither it nor the save can be sent again.
      expect([s.isDisabled('Delete saved meal'), s.isDisabled('Save')]).toEqual([true, true]);
      await s.answer(DELETE, { success: 1 });
      expect(s.screen()).toBe('fibro_diet');
    });

    // A 403 takes the ordinary failure path: the step back to the plan runs after a stored delete,
    // so the editor stays open with the message.
    it('a refused delete says so and stays', async () => {
      const s = await editor(SAVED);
      await s.answer(LOAD, { name: 'Nuts' });
      await s.touch('Delete saved meal');
      await s.touch('OK');
      await s.fail(DELETE, { status: 403, statusText: 'Forbidden', message: '' });
      expect(s.screen()).toBe('fibro_diet_edit');
      expect(s.messageLine()).toBe(
        'Not saved: the service refused this entry. Your entry is still here.',
      );
    });
  });
});
