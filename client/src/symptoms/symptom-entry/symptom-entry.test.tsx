/*
 * Exercises the symptom entry screen from the outside: a test opens it with a symptom's keys,
 * answers or fails the requests it makes, touches controls by their visible names, and checks the
 * pressed buttons, the messages and the parameters sent. The groups go from requests and saving,
 * through ratings and details, to stored entries and whether a save inserts or updates. Tests that
 * steer the arrival of the stored value open with `openEntryHeld` and answer `smtmvalue`
 * themselves. Replies are matched to requests by type, so their order can be varied freely.
 */
import { describe, expect, it } from 'vitest';
import { screen as dom, within } from '@testing-library/preact';
import { rated, withoutMeaning } from '../../../test/symptoms/rating-names.ts';
import {
  byType,
  CHOSEN,
  lastOfType,
  TIME_DIFF,
  WITH_CHOSEN,
  typesOf,
} from '../../../test/symptoms/fixtures.ts';
import { openEntry, openEntryHeld } from '../../../test/symptoms/entry.ts';

/**
 * `smoptionid` picks the form: '1' gives the pain scale, '2' the yes/no answer, '3' the impact
 * scale, and '9' serves as a kind without any rating. `smid` matters too, as D_1 and D_7 differ in
 * how many details can be selected.
 */
const symptomKeys = (smid: string, smoptionid: string, smtname = 'Aching') => ({
  smid,
  smoptionid,
  smtname,
  bodyname: 'Left Shoulder',
});

/**
 * Listed in display order, which is the order a save must use. The last name holds markup so that
 * the tests notice if it is ever rendered as HTML instead of text.
 */
const DETAILS = [
  { smtm: { id: '3', name: 'Dull' } },
  { smtm: { id: '5', name: 'Sharp' } },
  { smtm: { id: '9', name: 'Throbbing <b>' } },
];

/**
 * Ratings carry their meaning in the aria-label ('7, Hurts bad'), which is reduced here to '7';
 * buttons without a label fall back to their text. The result is sorted as strings, so it says
 * what is selected but nothing about display order. With nothing pressed it is an empty array.
 */
const pressedNames = () =>
  dom
    .queryAllByRole('button', { pressed: true })
    .map((b) => withoutMeaning(b.getAttribute('aria-label') ?? b.textContent ?? ''))
    .sort();
/**
 * Gives undefined when the paragraph is missing and '' when it is there without a label, so
 * expecting '' also proves that the element exists.
 */
const labelLine = () => document.querySelector('.rating-label')?.textContent;
/**
 * Turns the pairs into an object, which loses their order; tests that care about order compare
 * `params` directly. When no such request was sent the result is {}, so a `toMatchObject` on named
 * fields fails as it should.
 */
const saveParams = (s: { requests: Parameters<typeof lastOfType>[0] }, type: string) =>
  Object.fromEntries(lastOfType(s.requests, type)?.params ?? []);

describe('symptom entry: requests and save', () => {
  it('asks for the details and the stored value; saves with the pairs in order', async () => {
    const s = await openEntry(symptomKeys('D_7', '1'));
    // Both reads go out on opening, without waiting for each other's reply. The id travels as
    // `smId` in one and `smtid` in the other, and just the stored value depends on the time.
    expect(s.requests.map((r) => r.params)).toEqual([
      [
        ['type', 'smdetails'],
        ['userid', '7'],
        ['smId', 'D_7'],
      ],
      [
        ['type', 'smtmvalue'],
        ['userid', '7'],
        ['smtid', 'D_7'],
        ['timediff', TIME_DIFF],
      ],
    ]);
    await s.answer(byType('smdetails'), DETAILS);
    await s.touch(rated('4'));
    // Touched in the reverse of display order on purpose: Sharp (5) then Dull (3) must still be
    // saved as '3,5,'. The note's ampersand, quotes and line break must reach the parameters
    // unescaped.
    await s.touch('Sharp');
    await s.touch('Dull');
    await s.touch('Notes');
    await s.type('Note', 'worse & "sharper"\nat night');
    await s.touch('Close'); // the notes panel
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtm')?.params).toEqual([
      ['userid', '7'],
      ['type', 'savesmtm'],
      ['rating', '4'],
      ['notes', 'worse & "sharper"\nat night'],
      // In display order, each followed by a comma.
      ['details', '3,5,'],
      ['smid', 'D_7'],
      ['insert_update', '0'],
      ['user_name', 'maria'],
    ]);
  });

  it('without a rating sends an empty rating, the note and no details', async () => {
    const s = await openEntry(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    // Without a rating the touch selects nothing, which is why `details` is empty in the save
    // below. The note alone is enough to make the entry worth sending.
    await s.touch('Sharp');
    expect(pressedNames()).toEqual([]);
    await s.touch('Notes');
    await s.type('Note', 'a note only');
    await s.touch('Close');
    await s.touch('Save and close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({
      rating: '',
      notes: 'a note only',
      details: '',
    });
  });

  // Success is read from the key `seccuss`, as the number 1 or the string '1'. A reply of 0, one
  // with just `success`, or no body at all counts as not saved and keeps the user on the entry.
  it.each([
    [{ seccuss: 1 }, 'all_symptom_list'],
    [{ seccuss: '1' }, 'all_symptom_list'],
    [{ seccuss: 0 }, 'save_symptoms'],
    [{ success: 1 }, 'save_symptoms'],
    [undefined, 'save_symptoms'],
  ])('a save answered %j leads to %s', async (reply, screen) => {
    const s = await openEntry(symptomKeys('D_7', '3'));
    await s.touch(rated('7'));
    await s.touch('Save and close');
    await s.answer(byType('savesmtm'), reply);
    expect(s.screen()).toBe(screen);
  });

  // Each row gives a name, the failure handed to the request, and words the message must contain.
  // Status 0 stands for a request that never got a response, which is told apart from a 500 and a
  // 400.
  it.each([
    ['no connection', { status: 0, statusText: '', message: 'Failed to fetch' }, 'no connection'],
    ['a 500', { status: 500, statusText: 'Error', message: '' }, 'the service had a problem'],
    ['a refused 400', { status: 400, statusText: 'Bad', message: '' }, 'the service refused'],
  ])('a save failed by %s says so, keeps the form and can be sent again', async (_, why, words) => {
    const s = await openEntry(symptomKeys('D_7', '3'));
    await s.touch(rated('7'));
    await s.touch('Save and close');
    await s.fail(byType('savesmtm'), why);
    expect(s.messageLine()).toContain(words);
    expect(s.messageLine()).toMatch(/^Not saved: .* Your entry is still here\.$/);
    expect(pressedNames()).toEqual(['7']);
    // The failure must release the button again, or this second touch would send nothing. The new
    // attempt clears the old message at once, and as it is still unanswered the screen stays on
    // the entry.
    await s.touch('Save and close');
    expect(typesOf(s.requests).filter((t) => t === 'savesmtm')).toHaveLength(2);
    expect(s.messageLine()).toBe('');
    expect(s.screen()).toBe('save_symptoms');
  });

  it('a double tap on Save and close sends one save', async () => {
    const s = await openEntry(symptomKeys('D_7', '3'));
    await s.touch(rated('7'));
    // The first touch marks the save as busy before the second arrives. The request is left
    // unanswered, so the button is still disabled at the end.
    await s.doubleTouch('Save and close');
    expect(typesOf(s.requests).filter((t) => t === 'savesmtm')).toHaveLength(1);
    expect(s.isDisabled('Save and close')).toBe(true);
  });

  it('with a chosen date/time: no new-entry control, its moment in the heading, dattime sent', async () => {
    const s = await openEntryHeld(symptomKeys('D_7', '1'), { store: WITH_CHOSEN });
    // The heading's three spans are joined without spaces in `textContent`: 'Left Shoulder',
    // 'Aching', then the chosen moment.
    expect(dom.getByRole('heading').textContent).toBe('Left ShoulderAching03-01-12 09:05am');
    // The details request keeps its three parameters, since it takes no time. In the other,
    // `slice(3)` skips type, userid and smtid to leave the time pairs.
    expect(s.requests[0]?.params).toHaveLength(3);
    expect(s.requests[1]?.params.slice(3)).toEqual([
      ['timediff', TIME_DIFF],
      ['dattime', CHOSEN],
    ]);
    await s.answer(byType('smtmvalue'), { val: '6', notes: 'x', detail: '' });
    // A stored entry would normally bring up this control, so the reply comes first to show that
    // the chosen moment is what suppresses it.
    expect(dom.queryByRole('button', { name: 'New entry' })).toBeNull();
    await s.touch(rated('7'));
    await s.touch('Save and close');
    // The stored value makes this an update, hence '1'. Note the order of the time pairs: the save
    // sends `dattime` before `timediff`, while the read above sends them the other way round.
    expect(lastOfType(s.requests, 'savesmtm')?.params.slice(-4)).toEqual([
      ['insert_update', '1'],
      ['user_name', 'maria'],
      ['dattime', CHOSEN],
      ['timediff', TIME_DIFF],
    ]);
  });

  // Months count from 0 in `Date`, so 2 is March and reads as 3. Noon and midnight both show 12,
  // told apart by pm and am; minutes are padded (9:05) but hours are not, unlike the chosen
  // moment's '09:05am'.
  it.each([
    [new Date(2012, 2, 5, 12, 10), '3-5-2012 12:10pm'],
    [new Date(2012, 2, 5, 0, 10), '3-5-2012 12:10am'],
    [new Date(2012, 11, 9, 9, 5), '12-9-2012 9:05am'],
  ])('opened at %s the heading reads %s', async (now, line) => {
    await openEntry(symptomKeys('D_7', '1'), { now });
    expect(dom.getByRole('heading').lastElementChild?.textContent).toBe(line);
  });
});

describe('symptom entry: ratings and details', () => {
  // Zero is falsy as a number, so a plain truthiness test on the rating would lose the label and
  // block the details. Moving from 0 to 10 must also keep the detail already chosen.
  it('rating 0 counts: its label shows, details can be chosen, "0" is sent', async () => {
    const s = await openEntry(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    await s.touch(rated('0'));
    expect(labelLine()).toBe('0. No pain in this area at all!');
    await s.touch('Dull');
    expect(pressedNames()).toEqual(['0', 'Dull']);
    await s.touch(rated('10'));
    expect(labelLine()).toBe('10. Hurts the worst - the worst possible pain imaginable');
    expect(pressedNames()).toEqual(['10', 'Dull']);
  });

  it('shows the impact scale labels for option kind 3', async () => {
    const s = await openEntry(symptomKeys('D_7', '3'));
    await s.touch(rated('7'));
    expect(labelLine()).toBe('7. Its bad now');
    // The chosen rating swaps to its '-selected' picture while the others, checked here on 0, keep
    // the plain one.
    expect(document.querySelector('img[src$="number_ratings-7-selected.svg"]')).not.toBeNull();
    expect(document.querySelector('img[src^="images/ipad/number_ratings-0.svg"]')).not.toBeNull();
  });

  // D_1 holds one detail at a time, so Sharp replaces Dull; D_7 collects both. The rating comes
  // first because details cannot be selected without one.
  it.each([
    ['D_1', ['5', 'Sharp']],
    ['D_7', ['5', 'Dull', 'Sharp']],
  ])('%s after two detail touches has %j selected', async (id, expected) => {
    const s = await openEntry(symptomKeys(id, '1'));
    await s.answer(byType('smdetails'), DETAILS);
    await s.touch(rated('5'));
    await s.touch('Dull');
    await s.touch('Sharp');
    expect(pressedNames()).toEqual(expected);
  });

  it.each([
    ['1', 'Pain scale, 0 to 10', '7, Hurts bad'],
    ['3', 'Impact scale, 0 to 10', '7, Its bad now'],
  ])(
    'option kind %s: the ratings are one group, %j, read with their meaning',
    async (kind, scale, seven) => {
      const s = await openEntry(symptomKeys('D_7', kind));
      await s.answer(byType('smdetails'), DETAILS);
      const ratings = within(dom.getByRole('group', { name: scale })).getAllByRole('button');
      // Eleven buttons for 0 to 10 in ascending order, so index 7 is the rating 7.
      expect(ratings).toHaveLength(11);
      expect(ratings[7]?.getAttribute('aria-label')).toBe(seven);
      const details = within(dom.getByRole('group', { name: 'Details' })).getAllByRole('button');
      // Comparing text content proves that 'Throbbing <b>' is shown literally and that the reply's
      // order is kept.
      expect(details.map((b) => b.textContent)).toEqual(DETAILS.map((d) => d.smtm.name));
    },
  );

  // An undefined reply means the request is left unanswered. Waiting is not the same as having no
  // details: the strip is centred when the reply is an empty list, not while it is still unknown.
  it.each([
    ['before the details reply', undefined, false],
    ['with details', DETAILS, false],
    ['once the reply says there are none', [], true],
  ])('the rating strip %s is centred: %s', async (_, reply, centred) => {
    const s = await openEntry(symptomKeys('D_7', '1'));
    if (reply) await s.answer(byType('smdetails'), reply);
    const area = dom.getByRole('group', { name: 'Pain scale, 0 to 10' }).closest('.rating-area');
    expect(area?.classList.contains('rating-area-centred')).toBe(centred);
  });

  it('a detail touched before a rating says why nothing happened, and the words go again', async () => {
    const s = await openEntry(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    // The element is fetched once and read throughout, so the hint must change its text in place.
    // It has to exist while still empty, because a status region announces changes to its content.
    const status = document.querySelector('.rating-hint') as HTMLElement;
    expect(status.getAttribute('role')).toBe('status');
    expect(status.textContent).toBe('');
    await s.touch('Dull');
    expect(pressedNames()).toEqual([]);
    expect(status.textContent).toBe('Choose a rating first, then its details.');
    // The hint clears itself by time, within 4000 ms, without a further touch. A later valid
    // choice must not bring it back.
    await s.advance(4000);
    expect(status.textContent).toBe('');
    await s.touch(rated('2'));
    await s.touch('Dull');
    expect(pressedNames()).toEqual(['2', 'Dull']);
    expect(status.textContent).toBe('');
  });

  // The rating is needed to select a detail, not to drop one. The stored entry has detail 5 and no
  // rating: the first touch removes Sharp, and the second cannot put it back.
  it('touching a selected detail unselects it even without a rating', async () => {
    const s = await openEntryHeld(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    await s.answer(byType('smtmvalue'), { val: '', notes: '', detail: '5' });
    expect(pressedNames()).toEqual(['Sharp']);
    await s.touch('Sharp');
    expect(pressedNames()).toEqual([]);
    await s.touch('Sharp');
    expect(pressedNames()).toEqual([]);
  });

  // An unknown kind draws no scale, yet the notes and the save still work, so the note goes out
  // with an empty rating.
  it('an option kind outside 1 to 4 shows no rating; its save sends an empty rating', async () => {
    const s = await openEntry(symptomKeys('D_7', '9'));
    expect(dom.queryByRole('button', { name: rated('0') })).toBeNull();
    await s.touch('Notes');
    await s.type('Note', 'n');
    await s.touch('Close');
    await s.touch('Save and close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ rating: '' });
  });

  it('the yes/no answer: a stored "No" shows the second picture selected and no label', async () => {
    const s = await openEntryHeld(symptomKeys('D_9', '2'));
    await s.answer(byType('smtmvalue'), { val: 'No', notes: '', detail: '' });
    expect(pressedNames()).toEqual(['No']);
    // The yes/no answer has no scale to take a label from, so the line stays present but empty.
    expect(labelLine()).toBe('');
    await s.touch('Yes');
    await s.touch('Save and close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ rating: 'Yes', insert_update: '1' });
  });
});

describe('symptom entry: stored entry and entry mode', () => {
  // The ids are out of display order and lack a trailing comma, so '9,3' must come back in a save
  // as '3,9,'. The note holds markup that has to survive as plain text.
  const STORED = { val: '6', notes: 'stiff <i>morning</i>', detail: '9,3' };

  it.each([
    ['details first', ['smdetails', 'smtmvalue']],
    ['stored value first', ['smtmvalue', 'smdetails']],
  ])('loads the stored entry with %s', async (_, order) => {
    const s = await openEntryHeld(symptomKeys('D_7', '1'));
    // The two replies may arrive either way round. When the stored value is first, its ids 9 and 3
    // have no buttons yet and must be kept until the details arrive.
    for (const type of order) await s.answer(byType(type), type === 'smdetails' ? DETAILS : STORED);
    expect(pressedNames()).toEqual(['6', 'Dull', 'Throbbing <b>']);
    expect(labelLine()).toBe('6. Hurts even more');
    // The note's field is drawn from the panel's first opening (or once the app has settled).
    await s.touch('Notes');
    expect(dom.getByLabelText('Note')).toHaveProperty('value', 'stiff <i>morning</i>');
    await s.touch('Close');
    // Changes the entry so that there is something to save; closed unchanged, it would send
    // nothing.
    await s.touch(rated('7'));
    await s.touch('Save and close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({
      rating: '7',
      insert_update: '1',
      details: '3,9,',
    });
  });

  it.each([
    ['details first', ['smdetails', 'smtmvalue']],
    ['stored value first', ['smtmvalue', 'smdetails']],
  ])('a stored entry closed unchanged is not written again (%s)', async (_, order) => {
    const s = await openEntryHeld(symptomKeys('D_7', '1'));
    for (const type of order) await s.answer(byType(type), type === 'smdetails' ? DETAILS : STORED);
    // Off and on again ends at the stored selection. Leaving is therefore judged by comparing
    // values, not by whether something was touched, and the stored '9,3' must count as equal to
    // the displayed 3, 9.
    await s.touch('Dull');
    await s.touch('Dull');
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtm')).toBeUndefined();
    expect(s.screen()).toBe('all_symptom_list');
  });

  it('a stored note without rating sets entry mode 1 and shows the new-entry control', async () => {
    const s = await openEntryHeld(symptomKeys('D_7', '1'));
    expect(dom.queryByRole('button', { name: 'New entry' })).toBeNull();
    // A note alone makes it a stored entry, even with an empty rating and no details.
    await s.answer(byType('smtmvalue'), { val: '', notes: 'only a note', detail: '' });
    await s.touch('New entry');
    // The control remains after use. From here the entry is a fresh one: its save carries '0'
    // again and the stored note is not copied into it.
    expect(dom.getByRole('button', { name: 'New entry' })).toBeTruthy();
    await s.touch(rated('4'));
    await s.touch('Save and close');
    expect(saveParams(s, 'savesmtm')).toMatchObject({ insert_update: '0', notes: '', rating: '4' });
  });

  // The stored 6 must neither be overwritten with blanks nor be joined by an empty entry, so the
  // close goes straight to the list.
  it('a new entry left empty stores nothing', async () => {
    const s = await openEntryHeld(symptomKeys('D_7', '1'));
    await s.answer(byType('smtmvalue'), { val: '6', notes: '', detail: '' });
    await s.touch('New entry');
    await s.touch('Save and close');
    expect(lastOfType(s.requests, 'savesmtm')).toBeUndefined();
    expect(s.screen()).toBe('all_symptom_list');
  });

  // An empty object and a failed request end the same way: the form opens for input, and the save
  // goes out as a first entry.
  it.each([['answer'], ['fail']])(
    'an empty or failed stored value (%s) leaves entry mode 0 and no new-entry control',
    async (how) => {
      const s = await openEntryHeld(symptomKeys('D_7', '1'));
      if (how === 'fail') await s.fail(byType('smtmvalue'));
      else await s.answer(byType('smtmvalue'), {});
      expect(dom.queryByRole('button', { name: 'New entry' })).toBeNull();
      await s.touch(rated('3'));
      await s.touch('Save and close');
      expect(saveParams(s, 'savesmtm')).toMatchObject({ insert_update: '0' });
    },
  );

  describe('until the stored entry has been read', () => {
    it.each([
      ['the pain scale', '1', '6'],
      ['the impact scale', '3', '6'],
      ['the yes/no answer', '2', 'Yes'],
    ])('%s takes no input, and the close leaves without saving', async (_, kind, rating) => {
      // The stored value is deliberately never answered here, so the form stays in its reading
      // state to the end, even though the details have arrived.
      const s = await openEntryHeld(symptomKeys('D_7', kind));
      await s.answer(byType('smdetails'), DETAILS);
      const fields = document.querySelector('fieldset.symptom-entry-fields') as HTMLFieldSetElement;
      expect([fields.disabled, fields.getAttribute('aria-busy')]).toEqual([true, 'true']);
      // A disabled fieldset disables the buttons inside it, so the touch is refused. Input
      // accepted now could be overwritten by, or overwrite, an entry that has not been seen yet.
      await expect(s.touch(rating === 'Yes' ? rating : rated(rating))).rejects.toThrow(
        'takes no touch',
      );
      // Notes and Save and close stay usable during reading, so the panel opens, but its field
      // takes no typing.
      await s.touch('Notes');
      await expect(s.type('Note', 'early')).rejects.toThrow('takes no typing');
      await s.touch('Close');
      await s.touch('Save and close');
      expect(lastOfType(s.requests, 'savesmtm')).toBeUndefined();
      expect(s.screen()).toBe('all_symptom_list');
    });
  });

  it('the new-entry control clears rating, label, note and details', async () => {
    const s = await openEntryHeld(symptomKeys('D_7', '1'));
    await s.answer(byType('smdetails'), DETAILS);
    await s.answer(byType('smtmvalue'), STORED);
    // Clears the screen's copy without sending anything; the details stay listed but none is
    // selected.
    await s.touch('New entry');
    expect(pressedNames()).toEqual([]);
    expect(labelLine()).toBe('');
    await s.touch('Notes');
    expect(dom.getByLabelText('Note')).toHaveProperty('value', '');
  });

  it('the notes control hides the form and shows the notes panel', async () => {
    const s = await openEntry(symptomKeys('D_7', '1'));
    await s.touch('Notes');
    // A role query skips hidden elements, so the absence of the button shows that the form is
    // hidden, not that it was removed. The panel is found by class because it stays in the
    // document in both states.
    expect(dom.queryByRole('button', { name: rated('0') })).toBeNull();
    const panel = document.querySelector<HTMLElement>('.symptom-notes-panel');
    expect(panel?.hidden).toBe(false);
    await s.touch('Close');
    expect(panel?.hidden).toBe(true);
    expect(dom.getByRole('button', { name: rated('0') })).toBeTruthy();
    expect(s.requests.map((r) => r.params[0]?.[1])).not.toContain('savesmtm');
  });

  it('sets up the rating area 200 ms after it is built', async () => {
    const s = await openEntry(symptomKeys('D_7', '1'));
    const area = dom.getByRole('region', { name: 'Rating' });
    // Before the set-up there is no inline height at all. The 200 and 180 used here repeat the
    // component's two constants and must change along with them.
    expect(area.style.height).toBe('');
    await s.advance(200);
    expect(area.style.height).toBe(`${window.innerHeight - 180}px`);
  });
});
